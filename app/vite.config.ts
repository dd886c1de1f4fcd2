import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { precompress } from './build/precompress.ts'
import { rpxPlugin } from './build/rpx.ts'
import { vantIconsWithoutFont } from './build/vantIcons.ts'

const sandboxPort = process.env.PORT ?? '8080'

export default defineConfig({
  base: './',
  // Every component is written with <script setup>: Vue's options API stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [
    vantIconsWithoutFont(),
    vue(),
    Components({ dirs: [], dts: 'components.d.ts', resolvers: [VantResolver()] }),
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
