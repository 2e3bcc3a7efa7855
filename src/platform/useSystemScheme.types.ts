// The system's light or dark choice, followed as it changes; anything else when it says nothing.
export type UseSystemScheme = () => string | null | undefined;
