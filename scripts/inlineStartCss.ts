// Puts the entry's stylesheet into the page document itself: the first screen then paints as soon as the document
// has come, without waiting for a second request. The styles of the lazily loaded screens stay files of their own.
import type { Plugin } from 'vite'

export function inlineStartCss(): Plugin {
  return {
    name: 'tavrin-inline-start-css',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        return html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const asset = bundle[file]
          if (!asset || asset.type !== 'asset') return tag
          const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
          // The file stays, under a link that matches no medium (so it holds nothing up): a lazy screen that shares
          // these styles finds it there and does not load them a second time over its own.
          const kept = tag.replace('<link ', '<link media="not all" ')
          return '<style>' + css.replaceAll('</style', '<\\/style') + '</style>' + kept
        })
      },
    },
  }
}
