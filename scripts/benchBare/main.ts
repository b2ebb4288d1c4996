// The bench's yardstick: React 19 drawing one heading, built and served like the app. Every figure of the app is
// also given as a ratio to this page's, measured in the same run on the same machine.
import { createElement } from 'react'
import { createRoot } from 'react-dom/client'

createRoot(document.getElementById('app')!).render(createElement('header', null, createElement('h1', null, '禾川学院')))
