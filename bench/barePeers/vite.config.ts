// The bench's bare peers: the framework and the video library of the app at the same versions,
// and nothing of the app but its player settings. Built on its own by `npm run bench`.
import { defineConfig } from 'vite'
import uniPlugin from '@dcloudio/vite-plugin-uni'

const uni = ((uniPlugin as unknown as { default?: typeof uniPlugin }).default ?? uniPlugin) as typeof uniPlugin

export default defineConfig({ plugins: [uni()] })
