// The titles of the pages whose frame shows while their code loads: the frame and the page
// draw the same top bar.
export const PAGE_TITLES = {
  scan: 'Scan a Mapora QR',
  mapPicker: 'Pin your location',
} as const;
