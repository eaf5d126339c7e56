// Class names of the carousel kit's markup. Markup builders of the library use them without loading the
// kit itself, which only pages that run a carousel load.
export const CAROUSEL_CLASS = 'TesslyCarousel'
export const TRACK_CLASS = 'TesslyCarousel__track'
export const SLIDE_CLASS = 'TesslyCarousel__slide'
export const DOT_CLASS = 'TesslyCarousel__dot'
export const ACTIVE_DOT_CLASS = 'TesslyCarousel__dot--active'
