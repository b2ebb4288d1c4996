// The icons the page's frame draws (the bar, the header, the covers and bars, a page still to come). They sit
// apart from the rest of the set: a screen from a script file of its own takes its other icons with it, instead
// of into the entry script. The frame imports its icons from here; screens import them from the set (index.ts).

import { draw } from './draw'
import * as shape from './frameShapes'

export const BellIcon = /* @__PURE__ */ draw('Bell', shape.Bell)
export const BookIcon = /* @__PURE__ */ draw('Book', shape.Book)
export const CalendarIcon = /* @__PURE__ */ draw('Calendar', shape.Calendar)
export const CardIcon = /* @__PURE__ */ draw('Card', shape.Card)
export const ChevronLeftIcon = /* @__PURE__ */ draw('ChevronLeft', shape.ChevronLeft)
export const DownloadIcon = /* @__PURE__ */ draw('Download', shape.Download)
export const DropletsIcon = /* @__PURE__ */ draw('Droplets', shape.Droplets)
export const HourglassIcon = /* @__PURE__ */ draw('Hourglass', shape.Hourglass)
export const MoonIcon = /* @__PURE__ */ draw('Moon', shape.Moon)
export const RefreshIcon = /* @__PURE__ */ draw('Refresh', shape.Refresh)
export const ScanIcon = /* @__PURE__ */ draw('Scan', shape.Scan)
export const SparklesIcon = /* @__PURE__ */ draw('Sparkles', shape.Sparkles)
export const SunIcon = /* @__PURE__ */ draw('Sun', shape.Sun)
export const UserIcon = /* @__PURE__ */ draw('User', shape.User)
export const WrenchIcon = /* @__PURE__ */ draw('Wrench', shape.Wrench)
export const XIcon = /* @__PURE__ */ draw('X', shape.X)
