import type { CSSProperties } from 'react';

type CssVariables = { [name: `--${string}`]: string };

/** Fixed values shared by screens; static members only. */
export class Constants {
  /**
   * The text-field border: an outline rounded by 30 whose edge line stays invisible in every
   * state (enabled, focused, disabled, invalid). Spread onto an `IonInput` or `IonTextarea`.
   */
  static readonly border: { readonly fill: 'outline'; readonly style: Readonly<CSSProperties & CssVariables> } = Object.freeze({
    fill: 'outline',
    style: Object.freeze({
      '--border-radius': '30px',
      '--border-color': 'transparent',
      '--highlight-color-focused': 'transparent',
      '--highlight-color-valid': 'transparent',
      '--highlight-color-invalid': 'transparent',
    }),
  });

  /** The services a withdrawal can be paid to. */
  static readonly withdrawalServices: readonly string[] = Object.freeze(['Coinbase']);
}
