// Stands in for ./orientation: the screen-orientation calls, recorded.
export const allowLandscapeOnly = jest.fn();
export const allowPortraitOnly = jest.fn();
export const allowPortraitAndLandscape = jest.fn();
export const turnFullscreenLandscape = jest.fn();
