// The bench's bare page: the framework, the kit and the state library of the app at the same
// versions, and nothing of the app. Built on its own by `npm run bench`.
import { defineConfig } from 'vite'
import uniPlugin from '@dcloudio/vite-plugin-uni'

const uni = ((uniPlugin as unknown as { default?: typeof uniPlugin }).default ?? uniPlugin) as typeof uniPlugin

export default defineConfig({ plugins: [uni()] })
