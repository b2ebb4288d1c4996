// The line drawings of the icon set, on a 24-unit grid, strokes only.

// the frame's own shapes, kept apart so that the other shapes travel with the screens that draw them
import {
  Bell, Book, Calendar, Card, ChevronLeft, Download, Droplets, Hourglass, Moon, Refresh, Scan, Sparkles, Sun, User,
  Wrench, X,
} from './frameShapes'

/**
 * Imported and then exported, rather than passed on with "export from", because iconShapes at the
 * end also needs these names as local bindings.
 */
export {
  Bell, Book, Calendar, Card, ChevronLeft, Download, Droplets, Hourglass, Moon, Refresh, Scan, Sparkles, Sun, User,
  Wrench, X,
}

/**
 * The last path is a line only .01 long. Its round caps turn it into a dot as wide as the stroke,
 * 2 units at the default, so the dot grows and shrinks with the sw prop. Other shapes here use the
 * same trick; with butt caps such dots would all but vanish.
 */
export const Alert = (
  <>
    <path d="M12 3.8c.5 0 .9.3 1.2.8l7.6 13.6c.5 1-.1 2.1-1.2 2.1H4.4c-1.1 0-1.7-1.1-1.2-2.1l7.6-13.6c.3-.5.7-.8 1.2-.8Z" />
    <path d="M12 9.6v4" />
    <path d="M12 17h.01" />
  </>
)

/**
 * The ribbon starts and ends on the medal's rim: 8.7,13.9 lies about 5.7 units from the centre
 * 12,9.2, which is the circle's radius. Moving or resizing the circle means moving these ends as
 * well.
 */
export const Award = (
  <>
    <circle cx="12" cy="9.2" r="5.7" />
    <path d="M8.7 13.9 7.6 21l4.4-2.3 4.4 2.3-1.1-7.1" />
  </>
)

/**
 * One unbroken line, so the order of the points matters: the step from 12,20.5 to 12,3.5 draws the
 * upright.
 */
export const Bluetooth = <polyline points="7 7.5 16.5 16 12 20.5 12 3.5 16.5 8 7 16.5" />

export const Check = <polyline points="5 12.5 10 17.5 19 7" />

export const ChevronDown = <polyline points="6.5 9.5 12 15 17.5 9.5" />

/**
 * ChevronLeft mirrored about x=12: each x becomes 24 minus x, so 14.5 turns into 9.5 and 8.5 into
 * 15.5.
 */
export const ChevronRight = <polyline points="9.5 6 15.5 12 9.5 18" />

/**
 * The board's outline is left open between x=9 and x=15, exactly the width of the clip. Nothing is
 * filled, so a closed outline would show as a line at y=5 running through the clip.
 */
export const ClipboardCheck = (
  <>
    <path d="M9 5H7.5A2.5 2.5 0 0 0 5 7.5v11A2.5 2.5 0 0 0 7.5 21h9a2.5 2.5 0 0 0 2.5-2.5v-11A2.5 2.5 0 0 0 16.5 5H15" />
    <rect x="9" y="3" width="6" height="4" rx="1" />
    <polyline points="9 13.8 11.2 16 15.2 11.8" />
  </>
)

export const Clock = (
  <>
    <circle cx="12" cy="12" r="8.5" />
    <polyline points="12 7.5 12 12 15 14" />
  </>
)

export const Cloud = <path d="M7.5 18.5h9.8a3.9 3.9 0 0 0 .3-7.8A5.6 5.6 0 0 0 6.8 9.6a4.5 4.5 0 0 0 .7 8.9Z" />

export const Code = (
  <>
    <polyline points="8.5 7 3.5 12 8.5 17" />
    <polyline points="15.5 7 20.5 12 15.5 17" />
  </>
)

/**
 * The back sheet is an open path that stops at the front sheet's edges, at 15.5,8.5 and 8.5,15.5.
 * Without a fill the front sheet cannot cover anything, so the hidden corner has to be left
 * undrawn.
 */
export const Copy = (
  <>
    <rect x="8.5" y="8.5" width="12" height="12" rx="2.5" />
    <path d="M15.5 8.5V6A2.5 2.5 0 0 0 13 3.5H6A2.5 2.5 0 0 0 3.5 6v7A2.5 2.5 0 0 0 6 15.5h2.5" />
  </>
)

export const Crown = (
  <>
    <path d="M3.8 7.8 7.6 11.4 12 5l4.4 6.4 3.8-3.6-1.7 9.2H5.5L3.8 7.8Z" />
    <path d="M5.5 20.5h13" />
  </>
)

export const DoorOpen = (
  <>
    <path d="M3 20.5h18" />
    <path d="M13 4.5h5.5v16" />
    <path d="M13 3.2 6.5 4.8v15.7l6.5 1.3V3.2Z" />
    <path d="M10.4 12.2v1.3" />
  </>
)

export const Droplet = <path d="M12 3.5c3.5 4.2 6 7.6 6 10.8a6 6 0 0 1-12 0c0-3.2 2.5-6.6 6-10.8Z" />

export const Eye = (
  <>
    <path d="M2.5 12c2.2-4.2 5.5-6.5 9.5-6.5s7.3 2.3 9.5 6.5c-2.2 4.2-5.5 6.5-9.5 6.5S4.7 16.2 2.5 12Z" />
    <circle cx="12" cy="12" r="3" />
  </>
)

/**
 * Repeats the two drawings of Eye and adds the slash. A change to Eye must be made here too, or
 * the icon will jump when one replaces the other.
 */
export const EyeOff = (
  <>
    <path d="M2.5 12c2.2-4.2 5.5-6.5 9.5-6.5s7.3 2.3 9.5 6.5c-2.2 4.2-5.5 6.5-9.5 6.5S4.7 16.2 2.5 12Z" />
    <circle cx="12" cy="12" r="3" />
    <path d="M4 3.5 20 20.5" />
  </>
)

/**
 * Within this module the name hides the browser's global File, as History and Image below hide
 * theirs.
 */
export const File = (
  <>
    <path d="M6.5 3H14l4.5 4.5v11A2.5 2.5 0 0 1 16 21H6.5A2.5 2.5 0 0 1 4 18.5v-13A2.5 2.5 0 0 1 6.5 3Z" />
    <path d="M14 3v4.5h4.5" />
  </>
)

/**
 * The sheet is the same as in File. The arrow stands at x=11.25 rather than 12 because the sheet
 * runs from 4 to 18.5, and its middle is (4+18.5)/2.
 */
export const FileDown = (
  <>
    <path d="M6.5 3H14l4.5 4.5v11A2.5 2.5 0 0 1 16 21H6.5A2.5 2.5 0 0 1 4 18.5v-13A2.5 2.5 0 0 1 6.5 3Z" />
    <path d="M14 3v4.5h4.5" />
    <path d="M11.25 11v6" />
    <polyline points="8.75 14.5 11.25 17 13.75 14.5" />
  </>
)

export const Filter = <path d="M3.5 4.5h17l-6.5 8v6l-4 2v-8l-6.5-8Z" />

export const Gem = (
  <>
    <path d="M7 4h10l4 5-9 11L3 9l4-5Z" />
    <path d="M3 9h18" />
    <polyline points="10 4 8.5 9 12 20 15.5 9 14 4" />
  </>
)

export const Glass = (
  <>
    <path d="M5.5 3.5h13l-1.6 16a1.8 1.8 0 0 1-1.8 1.5H8.9a1.8 1.8 0 0 1-1.8-1.5L5.5 3.5Z" />
    <path d="M6.3 10.6c2-.8 3.7-.8 5.7 0s3.7.8 5.7 0" />
  </>
)

export const Globe = (
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18" />
    <path d="M12 3c2.6 2.5 3.8 5.5 3.8 9s-1.2 6.5-3.8 9c-2.6-2.5-3.8-5.5-3.8-9S9.4 5.5 12 3Z" />
  </>
)

export const GraduationCap = (
  <>
    <path d="M12 4.5 2 9.5l10 5 10-5-10-5Z" />
    <path d="M6 11.5V16c1.8 1.6 3.8 2.4 6 2.4s4.2-.8 6-2.4v-4.5" />
    <path d="M22 9.5v5" />
  </>
)

export const Heart = <path d="M12 20s-8.2-4.7-8.2-10.6A4.4 4.4 0 0 1 12 7a4.4 4.4 0 0 1 8.2 2.4C20.2 15.3 12 20 12 20Z" />

/**
 * The arc runs anticlockwise the long way round, from 4,12 to 6.3,6.4, and a short line takes it
 * on to 4,8.6, the corner of the arrowhead. The two must keep sharing that point.
 */
export const History = (
  <>
    <path d="M4 12a8 8 0 1 0 2.3-5.6L4 8.6" />
    <polyline points="4 4.6 4 8.6 8 8.6" />
    <polyline points="12 8 12 12 14.8 13.8" />
  </>
)

export const House = (
  <>
    <path d="M3.5 10.5 12 3.5l8.5 7" />
    <path d="M5.5 9v10.5a1 1 0 0 0 1 1h11a1 1 0 0 0 1-1V9" />
    <path d="M10 20.5v-6h4v6" />
  </>
)

export const Image = (
  <>
    <rect x="3" y="4.5" width="18" height="15" rx="2.5" />
    <circle cx="8.5" cy="9.5" r="1.6" />
    <path d="M3.5 17.5 8.5 13l3.5 3 3-2.5 5.5 4.5" />
  </>
)

/**
 * The shaft follows the line x+y=23, and both teeth start on it, at 16.5,6.5 and 14,9. A tooth
 * moved off that line would float free of the shaft.
 */
export const Key = (
  <>
    <circle cx="7.5" cy="15.5" r="4" />
    <path d="M10.4 12.6 19.5 3.5" />
    <path d="M16.5 6.5 19 9" />
    <path d="M14 9l2 2" />
  </>
)

export const Landmark = (
  <>
    <path d="M3 9 12 4l9 5H3Z" />
    <path d="M5.5 9v8.5M10 9v8.5M14 9v8.5M18.5 9v8.5" />
    <path d="M4 17.5h16" />
    <path d="M3 20.5h18" />
  </>
)

export const LogOut = (
  <>
    <path d="M9.5 20.5H6A2.5 2.5 0 0 1 3.5 18V6A2.5 2.5 0 0 1 6 3.5h3.5" />
    <path d="M10 12h10.5" />
    <polyline points="16.5 8 20.5 12 16.5 16" />
  </>
)

export const MapPin = (
  <>
    <path d="M12 21s-6.5-6.2-6.5-11.5a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21Z" />
    <circle cx="12" cy="9.5" r="2.4" />
  </>
)

export const Megaphone = (
  <>
    <path d="M3.5 10v4a1 1 0 0 0 1 1H7l9 4.5v-15L7 9H4.5a1 1 0 0 0-1 1Z" />
    <path d="M7.5 15 8.6 20h2.5l-1-4.2" />
    <path d="M19.5 9.5a3.5 3.5 0 0 1 0 5" />
  </>
)

export const Minus = <path d="M5.5 12h13" />

/**
 * The dots are outlines that look solid only with a thick stroke: at width 2 the stroke reaches 1
 * unit inwards and leaves a hole of radius 0.1. At width 1 the hole has a radius of 0.6 and the
 * dots become rings.
 */
export const More = (
  <>
    <circle cx="5.5" cy="12" r="1.1" />
    <circle cx="12" cy="12" r="1.1" />
    <circle cx="18.5" cy="12" r="1.1" />
  </>
)

export const Navigation = <path d="M20.5 3.5 3.5 10.5l7.5 2.5 2.5 7.5 7-17Z" />

export const Paperclip = (
  <path d="M19.8 11.6 12 19.4a5 5 0 0 1-7.1-7.1l8.3-8.3a3.3 3.3 0 0 1 4.7 4.7l-8.2 8.2a1.6 1.6 0 0 1-2.3-2.3l7.5-7.5" />
)

export const Pencil = (
  <>
    <path d="M15.5 4.5a2.1 2.1 0 0 1 3 0l1 1a2.1 2.1 0 0 1 0 3l-11 11-5 1 1-5 11-11Z" />
    <path d="M13.5 6.5l4 4" />
  </>
)

export const Phone = (
  <>
    <rect x="6.5" y="2.5" width="11" height="19" rx="2.5" />
    <circle cx="12" cy="18" r=".8" />
  </>
)

export const Plus = <path d="M12 5.5v13M5.5 12h13" />

export const Qr = (
  <>
    <rect x="3.5" y="3.5" width="6" height="6" rx="1.2" />
    <rect x="14.5" y="3.5" width="6" height="6" rx="1.2" />
    <rect x="3.5" y="14.5" width="6" height="6" rx="1.2" />
    <path d="M6.5 6.5h.01M17.5 6.5h.01M6.5 17.5h.01" />
    <path d="M14.5 14.5h2M19.5 14.5h1M14.5 17.5v3M17.5 17.5h3v3M12 3.5v3M12 9.5v2.5H3.5M17.5 12h3" />
  </>
)

export const RotateImg = (
  <>
    <rect x="3.5" y="10" width="12.5" height="10.5" rx="2" />
    <path d="M6.5 7A8 8 0 0 1 20.2 10.4" />
    <polyline points="17.6 9.3 20.4 11.2 22.3 8.5" />
  </>
)

export const Search = (
  <>
    <circle cx="10.5" cy="10.5" r="6.5" />
    <path d="M15.3 15.3 20.5 20.5" />
  </>
)

/**
 * After the first two points every step is relative, so changing one tooth shifts all that follow.
 * The steps now add up to a return to 9.9,5.2; keep their sum at zero, or Z will close the outline
 * with a slanted line.
 */
export const Settings = (
  <>
    <path d="M9.9 5.2 10.2 2.9h3.6l.3 2.3 1.2.5 1.8-1.5 2.7 2.7-1.5 1.8.5 1.2 2.3.3v3.6l-2.3.3-.5 1.2 1.5 1.8-2.7 2.7-1.8-1.5-1.2.5-.3 2.3h-3.6l-.3-2.3-1.2-.5-1.8 1.5-2.7-2.7 1.5-1.8-.5-1.2-2.3-.3v-3.6l2.3-.3.5-1.2-1.5-1.8 2.7-2.7 1.8 1.5 1.2-.5Z" />
    <circle cx="12" cy="12" r="3" />
  </>
)

export const Share = (
  <>
    <path d="M8 10H6.5a2 2 0 0 0-2 2v7a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2v-7a2 2 0 0 0-2-2H16" />
    <path d="M12 14.5V3" />
    <polyline points="8 7 12 3 16 7" />
  </>
)

export const ShieldCheck = (
  <>
    <path d="M12 3 19.5 6v5.5c0 4.6-3.1 8.2-7.5 9.5-4.4-1.3-7.5-4.9-7.5-9.5V6L12 3Z" />
    <polyline points="8.8 12 11 14.2 15.3 9.9" />
  </>
)

/**
 * The rising strand is drawn in two pieces, ending at 10.5,15.2 and starting again at 13.6,8.8.
 * The gap lets the falling strand pass over it, which a stroke-only drawing could not show
 * otherwise.
 */
export const Shuffle = (
  <>
    <path d="M3.5 7h3.2c2 0 3.3 1 4.4 2.6l2.8 4.8c1 1.6 2.4 2.6 4.4 2.6h2.2" />
    <polyline points="18 14.5 20.5 17 18 19.5" />
    <path d="M3.5 17h3.2c1.6 0 2.8-.7 3.8-1.8" />
    <path d="M13.6 8.8c1-1.1 2.2-1.8 3.8-1.8h3.1" />
    <polyline points="18 4.5 20.5 7 18 9.5" />
  </>
)

export const Star = <polygon points="12 3.4 14.4 9.5 20.9 9.9 15.9 14.1 17.5 20.4 12 16.9 6.5 20.4 8.1 14.1 3.1 9.9 9.6 9.5" />

/**
 * One element shared by both thumbs, so an edit here changes the two together. React elements are
 * immutable, so the same one can be used in several places.
 */
const thumb = (
  <>
    <path d="M7.5 10.5v10" />
    <path d="M7.5 10.5 11 3.8c1.3 0 2.5 1 2.5 2.4v3.3h5a2 2 0 0 1 2 2.3l-1.2 7a2 2 0 0 1-2 1.7H4.5a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1h3Z" />
  </>
)

export const ThumbsUp = thumb

/**
 * The matrix maps y to 24-y and leaves x alone: the top of the cuff line moves from 10.5 to 13.5
 * and its foot from 20.5 to 3.5. The scale is 1 in size, so the stroke keeps its width.
 */
export const ThumbsDown = <g transform="matrix(1 0 0 -1 0 24)">{thumb}</g>

export const Trash = (
  <>
    <path d="M4 6.5h16" />
    <path d="M9.5 6.5v-2a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v2" />
    <path d="M6 6.5l1 13a1.8 1.8 0 0 0 1.8 1.5h6.4a1.8 1.8 0 0 0 1.8-1.5l1-13" />
    <path d="M10 10.5V17M14 10.5V17" />
  </>
)

export const Users = (
  <>
    <circle cx="9" cy="8.5" r="3.5" />
    <path d="M2.5 20c.7-3.4 3.2-5.5 6.5-5.5s5.8 2.1 6.5 5.5" />
    <path d="M15.5 5.2a3.5 3.5 0 0 1 0 6.6" />
    <path d="M17.5 14.8c2.2.6 3.6 2.4 4 5.2" />
  </>
)

export const Wallet = (
  <>
    <path d="M17 5.5v-.8a1.5 1.5 0 0 0-1.9-1.4L5.5 5.5" />
    <rect x="3.5" y="5.5" width="17" height="15" rx="2.5" />
    <path d="M20.5 11h-3.8a2.2 2.2 0 0 0 0 4.4h3.8" />
    <path d="M16.8 13.2h.01" />
  </>
)

export const Washer = (
  <>
    <rect x="4" y="2.5" width="16" height="19" rx="2.5" />
    <path d="M4 7h16" />
    <path d="M7.5 4.8h.01M10 4.8h.01" />
    <circle cx="12" cy="14" r="4.5" />
  </>
)

/**
 * The arcs are centred on x=12 above the dot: they span 8.6 to 15.4, 5.5 to 18.5 and 2.5 to 21.5.
 */
export const Wifi = (
  <>
    <path d="M12 19h.01" />
    <path d="M8.6 15.6a4.8 4.8 0 0 1 6.8 0" />
    <path d="M5.5 12.5a9.2 9.2 0 0 1 13 0" />
    <path d="M2.5 9.3a13.5 13.5 0 0 1 19 0" />
  </>
)

export const Zap = <path d="M13 2.5 4.5 13.5H11l-1 8 8.5-11H12l1-8Z" />

/** Every shape by name, for callers that pick an icon by its name. */
export const iconShapes = {
  Alert, Award, Bell, Bluetooth, Book, Calendar, Card, Check, ChevronDown, ChevronLeft, ChevronRight, ClipboardCheck,
  Clock, Cloud, Code, Copy, Crown, DoorOpen, Download, Droplet, Droplets, Eye, EyeOff, File, FileDown, Filter, Gem,
  Glass, Globe, GraduationCap, Heart, History, Hourglass, House, Image, Key, Landmark, LogOut, MapPin, Megaphone,
  Minus, Moon, More, Navigation, Paperclip, Pencil, Phone, Plus, Qr, Refresh, RotateImg, Scan, Search, Settings, Share,
  ShieldCheck, Shuffle, Sparkles, Star, Sun, ThumbsDown, ThumbsUp, Trash, User, Users, Wallet, Washer, Wifi, Wrench,
  X, Zap,
}

/**
 * Derived from the object's keys, so an entry added to iconShapes is accepted by mk at once. A
 * shape that is exported but not listed there is refused by the type, and the icon test does not
 * look at it.
 */
export type ShapeName = keyof typeof iconShapes
