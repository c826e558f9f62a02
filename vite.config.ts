import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import type { OutputOptions } from 'rollup'
import uniPlugin from '@dcloudio/vite-plugin-uni'
import { splitFramework, type FrameworkStyles } from './scripts/vite/frameworkSplit'
import { glyphNames, namesUsed, splitGlyphs } from './scripts/vite/iconGlyphs'
import { commonJsOnFirstUse } from './scripts/vite/onFirstUse'
import { prebundled } from './scripts/vite/prebundle'

// The plugin ships as CommonJS; under some loaders the factory sits on `.default`.
const uni = ((uniPlugin as unknown as { default?: typeof uniPlugin }).default ?? uniPlugin) as typeof uniPlugin

// The manifest is the one home of the version; the app reads it from the build.
const manifest = JSON.parse(readFileSync(new URL('./src/manifest.json', import.meta.url), 'utf8')) as { versionName: string; locale?: string; fallbackLocale?: string }

const require = createRequire(import.meta.url)
const fontCache = fileURLToPath(new URL('./node_modules/.cache/icon-font', import.meta.url))

/** Every script and component source under a folder. */
function sourcesUnder(dir: string): string[] {
  const out: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = `${dir}/${entry.name}`
    if (entry.isDirectory()) out.push(...sourcesUnder(path))
    else if (/\.(vue|ts|js)$/.test(entry.name)) out.push(readFileSync(path, 'utf8'))
  }
  return out
}

/**
 * The kit's icon font as WOFF2 (about a third of the TrueType size), made from the kit's own
 * file at build start; its style sheet is pointed at it, and at nothing on an outside host.
 * With `splitSheet` (H5 builds), the rules of glyphs no source names go to
 * `@icon-font/wd-icon-rest.css` (empty otherwise), which the app loads after the first paint.
 */
function iconFontWoff2(splitSheet: boolean): Plugin {
  const sheetFile = require.resolve('wot-design-uni/components/wd-icon/index.scss')
  let sheet = ''
  return {
    name: 'icon-font-woff2',
    enforce: 'pre',
    async buildStart() {
      const { compress } = require('wawoff2') as { compress: (b: Uint8Array) => Promise<Uint8Array> }
      const ttf = readFileSync(require.resolve('wot-design-uni/components/wd-icon/wd-icons.ttf'))
      mkdirSync(fontCache, { recursive: true })
      writeFileSync(`${fontCache}/wd-icons.woff2`, await compress(ttf))
      sheet = readFileSync(sheetFile, 'utf8')
      let rest = ''
      if (splitSheet) {
        const sources = [...sourcesUnder(fileURLToPath(new URL('./src', import.meta.url))), ...sourcesUnder(dirname(dirname(sheetFile)))]
        ;({ sheet, rest } = splitGlyphs(sheet, namesUsed(sources, glyphNames(sheet))))
      }
      writeFileSync(`${fontCache}/wd-icon-rest.css`, rest)
    },
    // The component's style block imports its sheet; the block gets the sheet inline, with
    // both of its font faces (an outside host, and the TrueType file) replaced by ours.
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('wot-design-uni/components/wd-icon/wd-icon.vue')) return null
      const face = "@font-face {\n  font-family: 'wd-icons';\n  src: url('@icon-font/wd-icons.woff2') format('woff2');\n  font-weight: normal;\n  font-style: normal;\n}"
      const faces = /@font-face\s*\{[^}]*\}/g
      if (!faces.test(sheet) || !code.includes("@import './index.scss';")) return null
      return { code: code.replace("@import './index.scss';", () => `${sheet.replace(faces, '')}\n${face}\n`), map: null }
    },
  }
}

// The manifest fixes the locale (and its fallback), and the app never sets another: the
// framework's own texts in the other languages it ships are never shown.
const FRAMEWORK_LOCALES: Record<string, string> = {
  en: '__UNI_FEATURE_I18N_EN__',
  es: '__UNI_FEATURE_I18N_ES__',
  fr: '__UNI_FEATURE_I18N_FR__',
  'zh-Hans': '__UNI_FEATURE_I18N_ZH_HANS__',
  'zh-Hant': '__UNI_FEATURE_I18N_ZH_HANT__',
}

function onlyManifestLocales(): Plugin {
  const used = [manifest.locale, manifest.fallbackLocale]
  return {
    name: 'only-manifest-locales',
    enforce: 'post',
    config() {
      if (!used.every((l) => l && l in FRAMEWORK_LOCALES)) return
      return { define: Object.fromEntries(Object.entries(FRAMEWORK_LOCALES).filter(([l]) => !used.includes(l)).map(([, flag]) => [flag, 'false'])) }
    },
  }
}

// The framework's style sheets preload a shadow picture from an outside CDN; the app must
// not talk to hosts it does not use, so the address becomes an inline gradient of the same look.
const SHADOW_URL = /https:\/\/cdn[0-9]*\.(?:dcloud\.net\.cn|dcimg\.net)\/img\/shadow-[a-z]+\.png/g
// Written into url() without quotes in places, so every character that could end the address
// is escaped.
const SHADOW_SVG =
  "<svg xmlns='http://www.w3.org/2000/svg' width='1' height='8'><linearGradient id='g' x2='0' y2='1'><stop stop-opacity='.08'/><stop offset='1' stop-opacity='0'/></linearGradient><rect width='1' height='8' fill='url(#g)'/></svg>"
const SHADOW_INLINE = `data:image/svg+xml,${encodeURIComponent(SHADOW_SVG).replace(/['()]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)}`

function noOutsideShadow(): Plugin {
  return {
    name: 'no-outside-shadow',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && typeof file.source === 'string') file.source = file.source.replace(SHADOW_URL, SHADOW_INLINE)
        else if (file.type === 'chunk') file.code = file.code.replace(SHADOW_URL, SHADOW_INLINE)
      }
    },
  }
}

// The pages a launch opens with a login, the shop home and the channel tab: each one's own
// modules form one chunk (instead of about twenty), fetched in one round trip that the launch
// overlaps with the page's first requests. What both use goes to one chunk they share.
const CHUNKED_PAGES: Record<string, string> = {
  firstPage: '/src/pages/accompanyPlay/accompanyPlay.vue',
  channelTab: '/src/pages/pannel/pannel.vue',
}
const LAUNCH_SHARED_CHUNK = 'launchShared'

type ModuleGraph = { getModuleIds(): IterableIterator<string>; getModuleInfo(id: string): { isEntry: boolean; importedIds: readonly string[] } | null }

function launchPageChunks() {
  let chunkOf: Map<string, string> | null = null
  let entry: Set<string> = new Set()
  // The runtime's parts count too: one that a page's chunk imports would otherwise be pulled
  // into whichever chunk Rollup builds first, and the other page would load that one as well.
  const staticClosure = (graph: ModuleGraph, starts: string[]) => {
    const seen = new Set<string>()
    const stack = [...starts]
    while (stack.length) {
      const id = stack.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
    }
    return seen
  }
  return (id: string, graph: ModuleGraph) => {
    if (!chunkOf) {
      const ids = [...graph.getModuleIds()]
      entry = staticClosure(graph, ids.filter((m) => graph.getModuleInfo(m)?.isEntry))
      chunkOf = new Map()
      for (const [chunk, file] of Object.entries(CHUNKED_PAGES)) {
        for (const m of staticClosure(graph, ids.filter((m) => m.split('?')[0].replace(/\\/g, '/').endsWith(file)))) {
          if (entry.has(m)) continue
          chunkOf.set(m, chunkOf.has(m) && chunkOf.get(m) !== chunk ? LAUNCH_SHARED_CHUNK : chunk)
        }
      }
    }
    // Named too, or Rollup would pull them into a page's chunk with its dependencies.
    if (entry.has(id)) return 'index'
    return chunkOf.get(id)
  }
}

// The App runs on iOS 13 and Android 7.0 and later. Its script runs in iOS's own engine
// (Android's runtime brings a newer one), so the syntax is lowered to iOS 13's.
export const APP_SCRIPT_TARGET = 'ios13'

// The App build is one script (the framework asks for an IIFE): what H5 loads on first use
// is inlined there. Set once the framework's own build options are in.
// The natively rendered pages are a second build, in which each page's chunk becomes that
// page's script; a dynamic import out of it would name a file that never loads, so what a page
// reaches, loaded on first use or not, is kept in the page's own chunk.
function inlineDynamicImportsInApp(): Plugin {
  return {
    name: 'inline-dynamic-imports-in-app',
    configResolved(config) {
      if (process.env.UNI_COMPILER === 'nvue') {
        for (const o of outputsOf(config)) o.manualChunks = nativePageChunks()
        return
      }
      for (const o of outputsOf(config)) {
        delete o.manualChunks
        o.inlineDynamicImports = true
      }
    },
  }
}

// In the App's one script the chat SDK (about 0.7 MB) would run at every start-up, though it
// is needed only once the chat client is made: its body runs on that first use instead.
function chatSdkOnFirstUse(): Plugin {
  const sdkFile = require.resolve('@tencentcloud/chat')
  return {
    name: 'chat-sdk-on-first-use',
    enforce: 'pre',
    transform: (code, id) => (id.split('?')[0] === sdkFile ? { code: commonJsOnFirstUse(code), map: null } : null),
  }
}

function outputsOf(config: { build: { rollupOptions: { output?: OutputOptions | OutputOptions[] } } }): OutputOptions[] {
  const output = config.build.rollupOptions.output
  return Array.isArray(output) ? output : output ? [output] : []
}

type ModuleLinks = { getModuleIds(): IterableIterator<string>; getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null }

/** Every module a natively rendered page reaches goes into that page's chunk (named by the page). */
function nativePageChunks() {
  let owner: Map<string, string> | null = null
  return (id: string, graph: ModuleLinks) => {
    if (!owner) {
      owner = new Map()
      for (const page of [...graph.getModuleIds()].filter((m) => m.split('?')[0].endsWith('.nvue'))) {
        const stack = [page]
        while (stack.length) {
          const m = stack.pop()!
          if (owner.has(m)) continue
          owner.set(m, page)
          const info = graph.getModuleInfo(m)
          stack.push(...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? []))
        }
      }
    }
    const page = owner.get(id)
    return page ? page.split('?')[0].replace(/^.*\/src\//, '').replace(/\.nvue$/, '') : undefined
  }
}

// Chunks and style sheets are named by their hash alone. The preload lists of dynamic imports
// name every file a page needs, so long names cost bytes in each download; and the framework's
// own names for a package module loaded on first use (the chat SDK, kit hosts) begin
// "..-node_modules-…", which is no valid import specifier.
function hashChunkNames(): Plugin {
  return {
    name: 'hash-chunk-names',
    configResolved(config) {
      const output = config.build.rollupOptions.output
      for (const o of Array.isArray(output) ? output : output ? [output] : []) {
        o.chunkFileNames = 'assets/[hash].js'
        o.assetFileNames = (asset) => (asset.name?.endsWith('.css') ? 'assets/[hash].css' : 'assets/[name]-[hash][extname]')
      }
    },
  }
}

// The sheets of the framework's built-in components (its base ones, else its H5 ones, and what
// they depend on) and of its APIs, as the framework itself lists them.
function builtInStyles(): FrameworkStyles {
  const shared = require('@dcloudio/uni-cli-shared') as {
    buildInCssSet: Set<string>
    COMPONENT_DEPS_CSS: (x: boolean) => Record<string, string[]>
    API_DEPS_CSS: (x: boolean) => Record<string, string[]>
  }
  const componentDeps = shared.COMPONENT_DEPS_CSS(false)
  const apiDeps = shared.API_DEPS_CSS(false)
  const dirs = ['@dcloudio/uni-components', '@dcloudio/uni-h5'].map((p) => [p, dirname(require.resolve(`${p}/package.json`))])
  return {
    combined: shared.buildInCssSet,
    of(name) {
      if (apiDeps[name]) return apiDeps[name]
      if (!/^[A-Z]/.test(name)) return []
      const tag = name.replace(/\B([A-Z])/g, '-$1').toLowerCase()
      const own = dirs.find(([, dir]) => existsSync(`${dir}/style/${tag}.css`))
      return own ? [`${own[0]}/style/${tag}.css`, ...(componentDeps[tag] ?? [])] : []
    },
  }
}

// The framework's route table (in the entry) writes a wrapper component and an async
// component out in full for each of 100+ pages; here each is made by one shared function.
const ROUTE_WRAPPER =
  /component:\{setup\(\)\{ const app = getApp\(\); const query = app && app\.\$route && app\.\$route\.query \|\| \{\}; return \(\)=>renderPage\(([\w$]+),query\)\}\},/g
const ROUTE_ASYNC = /= defineAsyncComponent\(extend\(\{loader:([\w$]+)\},AsyncComponentOptions\)\)/g
const PAGE_IMPORT = /\(\)=>import\('\.\/([^']+\.vue)'\)/g

// Pages an app launch opens (the tab pages, and the login page that a launch without a login
// is sent to) are imported by the entry. Every other page is imported from a module of its
// own, loaded once the first page has painted: the entry then carries neither those imports
// nor the lists of files each one preloads.
const pagesJson = JSON.parse(readFileSync(new URL('./src/pages.json', import.meta.url), 'utf8')) as { tabBar?: { list?: { pagePath: string }[] } }
const LAUNCH_PAGES = new Set([...(pagesJson.tabBar?.list ?? []).map((t) => t.pagePath), 'pages/auth/login'].map((p) => `${p}.vue`))
const ROUTE_IMPORTS = 'virtual:route-imports'
const ROUTE_IMPORTS_ID = `\0${ROUTE_IMPORTS}`

function compactRouteTable(splitImports: boolean): Plugin {
  const src = fileURLToPath(new URL('./src/', import.meta.url))
  const later: string[] = []
  return {
    name: 'compact-route-table',
    enforce: 'post',
    resolveId: (id) => (id === ROUTE_IMPORTS ? ROUTE_IMPORTS_ID : null),
    load(id) {
      if (id !== ROUTE_IMPORTS_ID) return null
      return `export default [${later.map((p) => `()=>import(${JSON.stringify(src + p)})`).join(',\n')}]`
    },
    transform(code, id) {
      if (!id.endsWith('pages-json-js')) return null
      let wrappers = 0
      let pages = 0
      later.length = 0
      const out = code
        .replace(ROUTE_WRAPPER, (_m, page: string) => (wrappers++, `component:routeWrapper(${page}),`))
        .replace(ROUTE_ASYNC, (_m, loader: string) => (pages++, `= routePage(${loader})`))
        .replace(PAGE_IMPORT, (m, path: string) => (!splitImports || LAUNCH_PAGES.has(path) ? m : `()=>routeImport(${later.push(path) - 1})`))
      if (!wrappers && !pages && !later.length) return null
      // A failed load of the imports' module is tried again on the next navigation.
      const imports = later.length
        ? `import { afterFirstPaint as routeImportsLater } from '@/utils/firstPaint';
import { loadOnce as loadRouteImportsOnce } from '@/utils/loadOnce';
const loadRouteImports = loadRouteImportsOnce(() => import(${JSON.stringify(ROUTE_IMPORTS)}));
function routeImport(n){return loadRouteImports().then((m)=>m.default[n]())}
routeImportsLater().then(()=>loadRouteImports().catch(()=>{}));
`
        : ''
      return {
        code: `${imports}${out}
function routeWrapper(page){return {setup(){ const app = getApp(); const query = app && app.$route && app.$route.query || {}; return ()=>renderPage(page,query)}}}
function routePage(loader){return defineAsyncComponent(extend({loader},AsyncComponentOptions))}`,
        map: null,
      }
    },
  }
}

// Production builds get an empty stand-in for the browser tests' hooks: a static import keeps
// what it reaches in the entry even when the call is compiled away.
function noTestHooks(): Plugin {
  return {
    name: 'no-test-hooks',
    enforce: 'pre',
    load: (id) => (/\/src\/testHooks\.ts$/.test(id.replace(/\\/g, '/')) ? 'export function installTestHooks() {}' : null),
  }
}

// The browser tests' build keeps Vue's own warnings (an unresolved component, a bad prop), which
// the production runtime compiles away, so that a test fails on one it does not expect. Only
// `npm run build:h5:e2e` turns them on: the bench times the same mode without their checks.
const VUE_RUNTIME = /\/@dcloudio\/uni-h5-vue\/dist\/vue\.runtime\.esm\.js$/

function vueWarnings(): Plugin {
  return {
    name: 'vue-warnings',
    enforce: 'pre',
    transform(code, id) {
      if (!VUE_RUNTIME.test(id.split('?')[0].replace(/\\/g, '/'))) return null
      return { code: code.split('process.env.NODE_ENV !== "production"').join('true'), map: null }
    },
  }
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const alias: Record<string, string> = { '@icon-font': fontCache }
  // Builds on the local chat client carry no cloud SDK at all.
  if (env.VITE_LOCAL_IM === '1') alias['@tencentcloud/chat'] = fileURLToPath(new URL('./src/hooks/chat/cloudSdkStub.ts', import.meta.url))
  const h5 = process.env.UNI_PLATFORM === 'h5'
  return {
    plugins: [...(mode === 'production' ? [noTestHooks()] : []), ...(mode === 'test' && h5 && process.env.E2E_VUE_WARNINGS === '1' ? [vueWarnings()] : []), iconFontWoff2(h5 && command === 'build'), uni(), noOutsideShadow(), onlyManifestLocales(), ...(h5 ? [compactRouteTable(command === 'build'), splitFramework(/\/@dcloudio\/uni-h5\/dist\/uni-h5\.es\.js$/, '@dcloudio/uni-h5', builtInStyles()), hashChunkNames()] : [inlineDynamicImportsInApp(), chatSdkOnFirstUse()])],
    define: { __APP_VERSION__: JSON.stringify(manifest.versionName) },
    resolve: { alias },
    build: h5 ? { rollupOptions: { output: { manualChunks: launchPageChunks() } } } : { target: APP_SCRIPT_TARGET },
    server: { host: '127.0.0.1', port: 5173 },
    optimizeDeps: { include: prebundled(env) },
  }
})
