/** Chevrons as SVG text for `SvgIcon`; `currentColor` takes the icon's colour. */
export const CHEVRON_DOWN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="currentColor" d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6Z"/></svg>';

export const CHEVRON_UP_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="currentColor" d="M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6Z"/></svg>';
