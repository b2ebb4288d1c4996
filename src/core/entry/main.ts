// Entry of the page. The import order is the load order: the preview sandbox must stand before
// anything reads storage, and the request layer installs the bridge reply entry as it loads.
import '../preview/install'
import '../net'
import { createElement, startTransition } from 'react'
import { createRoot } from 'react-dom/client'
import { magicLink } from './magicLink'
import { startPage } from '../../shell/pages/index'
import { Root } from '../../shell/pages/index/Root'

// a magic link reloads the page at the root once its exchange ends; the page keeps starting meanwhile
void magicLink()
const root = document.getElementById('app')
// the document's start screen stays until the page's first commit replaces it
if (root) {
  startPage((sliced) => {
    const page = createRoot(root)
    if (sliced) startTransition(() => page.render(createElement(Root)))
    else page.render(createElement(Root))
  })
}
