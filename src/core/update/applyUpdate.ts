import { copyText } from '../app/copyText'
import { say } from '../app/say'
import { post } from '../net/call'
import { apiBase } from '../net/hosts'
import { nativeOpen, updateApply } from '../net/native'
import { nativeShell } from '../net/nativeShell'
import { textField } from '../net/reply'
import { reloadPage } from './reloadPage'
import { onAndroid, shellVersion } from './shellVersion'
import { useUpdateStore } from './useUpdateStore'

export const devBuildText = '开发者版的安装包要用开发者账号登录后才能下载'
export const linkCopiedText = '下载链接已复制,到浏览器里打开'

/** Where the installers lie: "/dl/" at the service's primary origin. */
export function downloadBase(): string {
  return new URL('/dl/', new URL(apiBase, globalThis.location?.href)).href
}

/** An address the service gave, resolved against the download base; only web addresses count. */
export function downloadUrl(url: string, base: string = downloadBase()): string | undefined {
  if (!url) return undefined
  try {
    const u = new URL(url, base)
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : undefined
  } catch {
    return undefined
  }
}

async function installer(): Promise<void> {
  const kind = onAndroid() ? 'apk' : 'exe'
  let url = downloadBase() + 'tavrin.' + kind
  if (nativeShell?.direct) {
    // a developer build of the shell comes from the developer's own account
    let got: string | undefined
    try {
      got = downloadUrl(textField(await post('/water/dev/download', { kind }), 'url'))
    } catch {
      got = undefined
    }
    if (!got) {
      say(devBuildText)
      return
    }
    url = got
  }
  if (shellVersion() >= 2) {
    await nativeOpen(url)
    return
  }
  try {
    await copyText(url)
    say(linkCopiedText)
  } catch {
    say(url)
  }
}

/** Acts on the current offer: reload, apply the shell's ready web part, or fetch the installer. */
export async function applyUpdate(): Promise<void> {
  const kind = useUpdateStore.getState().kind
  if (kind === 'web') reloadPage()
  else if (kind === 'ready') {
    await updateApply()
    reloadPage()
  } else if (kind === 'shell') await installer()
}
