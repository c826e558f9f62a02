// Writes a minimal page (its title) for every route that has no page file yet.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { nativePages, pageList } from '../src/router/pageList'

for (const page of pageList) {
  const native = nativePages.includes(page.path)
  const file = `src/${page.path}.${native ? 'nvue' : 'vue'}`
  if (existsSync(file) || existsSync(file.replace(/\.n?vue$/, '.vue'))) continue
  mkdirSync(dirname(file), { recursive: true })
  const title = page.style.navigationBarTitleText ?? page.path.split('/').pop()
  const body = native
    ? `<template>\n  <view><text>${title}</text></view>\n</template>\n`
    : `<template>\n  <page-root>\n    <view class="page-title">${title}</view>\n  </page-root>\n</template>\n`
  writeFileSync(file, body)
}
