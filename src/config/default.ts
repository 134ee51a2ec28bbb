// Default corner radii and animation time shared by every view (in CSS pixels and milliseconds).

export interface Corners {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

/** 16 on all four corners. */
export const borderRadius: Corners = { topLeft: 16, topRight: 16, bottomRight: 16, bottomLeft: 16 };

/** 16 on the two top corners, square at the bottom. */
export const bottomSheetRadius: Corners = { topLeft: 16, topRight: 16, bottomRight: 0, bottomLeft: 0 };

/** 300 milliseconds. */
export const duration = 300;

/** The corners as a CSS `border-radius` value. */
export function cssRadius(corners: Corners): string {
  return `${corners.topLeft}px ${corners.topRight}px ${corners.bottomRight}px ${corners.bottomLeft}px`;
}

/** The reader's name as it shows itself: the window title and the dialog header. */
export const appTitle = 'Orvane News';
