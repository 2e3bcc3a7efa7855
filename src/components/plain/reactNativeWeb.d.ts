// The exports of React Native Web and React DOM used directly, for an element React Native Web has no component for.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  export function unstable_createElement(component: string, props: Record<string, unknown>, options?: { writingDirection?: string }): ReactElement;
}

// React DOM's one export used directly: a frame must leave the page within the task that
// learns it is being moved.
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}

// The bundler's record of a picture bundled with the app, by the number its import gives.
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export function getAssetByID(id: number): { httpServerLocation: string; name: string; type: string; scales: number[] } | undefined;
}

// The props React Native Web gives the element of a view or a text, from the props it was given.
declare module 'react-native-web/dist/modules/createDOMProps' {
  export default function createDOMProps(component: string, props: Record<string, unknown>): Record<string, unknown>;
}
