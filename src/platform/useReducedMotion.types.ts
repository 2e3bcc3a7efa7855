// Whether the system asks for reduced motion, followed as it changes: what would slide
// (the drawer, the pagers) moves at once.
export type UseReducedMotion = () => boolean;
