// Entry of the page; replaced by the real start-up as the app grows.
const el = document.getElementById('app')
if (el) el.textContent = 'Tavrin 禾川掌上行'
