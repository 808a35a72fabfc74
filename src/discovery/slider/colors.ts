/** The sliders' own rust tone; the palette has no such colour. */
export const SLIDER_ACCENT = '#A04D31';
