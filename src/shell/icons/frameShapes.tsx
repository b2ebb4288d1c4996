// The line drawings of the icons the page's frame draws before any tab's script arrives (see frameIcons.ts).

export const Bell = (
  <>
    <path d="M6.5 16.5V11a5.5 5.5 0 0 1 11 0v5.5l1.5 1.8H5l1.5-1.8Z" />
    <path d="M10.2 20.8a2 2 0 0 0 3.6 0" />
    <path d="M12 3.5v2" />
  </>
)

/**
 * The pages mirror each other about the spine at x=12: the left runs from 3 to 12, the right from
 * 21 to 12, and both trace the spine from y=7 to y=20. A change to one path needs the same change
 * in the other.
 */
export const Book = (
  <>
    <path d="M3 5.6c3-.9 6-.6 9 1.4v13c-3-2-6-2.3-9-1.4v-13Z" />
    <path d="M21 5.6c-3-.9-6-.6-9 1.4v13c3-2 6-2.3 9-1.4v-13Z" />
  </>
)

export const Calendar = (
  <>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
    <path d="M3.5 10h17" />
    <path d="M8 3v4" />
    <path d="M16 3v4" />
  </>
)

export const Card = (
  <>
    <rect x="2.5" y="5.5" width="19" height="13" rx="2.5" />
    <path d="M2.5 10h19" />
    <path d="M6 15h4" />
  </>
)

export const ChevronLeft = <polyline points="14.5 6 8.5 12 14.5 18" />

export const Download = (
  <>
    <path d="M4 15v3.5a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V15" />
    <path d="M12 4v11" />
    <polyline points="7.5 10.5 12 15 16.5 10.5" />
  </>
)

export const Droplets = (
  <>
    <path d="M7 5.5c1.8 2.2 3 3.9 3 5.5a3 3 0 0 1-6 0c0-1.6 1.2-3.3 3-5.5Z" />
    <path d="M15.5 8c2.6 3.1 4.5 5.6 4.5 8a4.5 4.5 0 0 1-9 0c0-2.4 1.9-4.9 4.5-8Z" />
  </>
)

/**
 * Both bulbs narrow to the same point: 7.8+4.2 across and 3.5+8.5 down give 12,12 from above, and
 * 20.5-8.5 gives it from below.
 */
export const Hourglass = (
  <>
    <path d="M6.5 3.5h11" />
    <path d="M6.5 20.5h11" />
    <path d="M7.8 3.5c0 4 1.6 6.3 4.2 8.5 2.6-2.2 4.2-4.5 4.2-8.5" />
    <path d="M7.8 20.5c0-4 1.6-6.3 4.2-8.5 2.6 2.2 4.2 4.5 4.2 8.5" />
  </>
)

/**
 * The second arc closes the crescent at its start, 20,14.5. Its ends lie about 14.8 units apart,
 * more than twice 6.8, so SVG scales that radius up to about 7.4.
 */
export const Moon = <path d="M20 14.5A8.5 8.5 0 1 1 9.5 4a6.8 6.8 0 0 0 10.5 10.5Z" />

export const Refresh = (
  <>
    <path d="M20 12a8 8 0 1 1-2.4-5.7" />
    <polyline points="20 3.6 20 7.6 16 7.6" />
  </>
)

export const Scan = (
  <>
    <path d="M3.5 8V6A2.5 2.5 0 0 1 6 3.5h2" />
    <path d="M16 3.5h2A2.5 2.5 0 0 1 20.5 6v2" />
    <path d="M20.5 16v2a2.5 2.5 0 0 1-2.5 2.5h-2" />
    <path d="M8 20.5H6A2.5 2.5 0 0 1 3.5 18v-2" />
    <path d="M3 12h18" />
  </>
)

export const Sparkles = (
  <>
    <path d="M10 4.5c.6 4.3 2.2 5.9 6.5 6.5-4.3.6-5.9 2.2-6.5 6.5-.6-4.3-2.2-5.9-6.5-6.5 4.3-.6 5.9-2.2 6.5-6.5Z" />
    <path d="M19.5 3v3M18 4.5h3" />
    <path d="M19 16.5v3M17.5 18h3" />
  </>
)

/**
 * All eight rays sit in one path, each from about 6.8 to 9 units from the centre: 18.8-12 along
 * the axis, and 4.8 both ways on the diagonal, which is again about 6.8.
 */
export const Sun = (
  <>
    <circle cx="12" cy="12" r="4" />
    <path d="M18.8 12H21M16.8 16.8l1.6 1.6M12 18.8V21M7.2 16.8l-1.6 1.6M5.2 12H3M7.2 7.2 5.6 5.6M12 5.2V3M16.8 7.2l1.6-1.6" />
  </>
)

export const User = (
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4.5 20.5c.8-3.8 3.7-6 7.5-6s6.7 2.2 7.5 6" />
  </>
)

export const Wrench = (
  <path d="M14.5 3.6a5 5 0 0 0-4 6.9l-6.2 6.3a2.1 2.1 0 0 0 3 3l6.3-6.2a5 5 0 0 0 6.9-4L17.4 9.7 14.6 6.8l-.1-3.2Z" />
)

export const X = <path d="M6 6l12 12M18 6 6 18" />
