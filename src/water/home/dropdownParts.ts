// The floating pieces of the page, loaded together the first time one of them is to show.
export { BldDropdown } from './BldDropdown'
export { SelBar } from './SelBar'
export { SourceDropdown } from './SourceDropdown'
