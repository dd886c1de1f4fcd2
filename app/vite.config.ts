import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { precompress } from './build/precompress.ts'
import { rpxPlugin } from './build/rpx.ts'
import { vantIconsWithoutFont } from './build/vantIcons.ts'

const sandboxPort = process.env.PORT ?? '8080'

/**
 * The page asks for the app's sheet as a preload, which does not hold up its first paint (the
 * splash is styled in its own attribute); main.ts applies it before the app mounts.
 */
function sheetWithoutBlocking(): Plugin {
  return {
    name: 'kuiduo:sheet-without-blocking',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g,
          '<link rel="preload" as="style"$1 href="$2">',
        ),
    },
  }
}

export default defineConfig({
  base: './',
  // Every component is written with <script setup>: Vue's options API stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [
    vantIconsWithoutFont(),
    vue(),
    Components({ dirs: [], dts: 'components.d.ts', resolvers: [VantResolver()] }),
    sheetWithoutBlocking(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: {
    proxy: {
      '/api': `http://localhost:${sandboxPort}`,
      '/sandbox': `http://localhost:${sandboxPort}`,
      '/images': `http://localhost:${sandboxPort}`,
    },
  },
  build: { target: 'es2020', outDir: 'dist', assetsInlineLimit: 2048, manifest: true },
})
