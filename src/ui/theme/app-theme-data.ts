import type { AppColors } from './app-colors';
import type { Color } from '../../lib/color/color';
import type { TextStyle } from './text-style';

export type Brightness = 'light' | 'dark';

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly surfaceContainerHighest: Color;
  readonly outline: Color;
  readonly outlineVariant: Color;
}

/** Text styles by slot; orderNumber has no slot, views use it from the type scale directly. */
export interface TextTheme {
  readonly displayLarge: TextStyle;
  readonly headlineMedium: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
  readonly labelLarge: TextStyle;
  readonly labelMedium: TextStyle;
  readonly labelSmall: TextStyle;
}

/** Sizes below are design units; border widths are CSS pixels (hairlines do not scale). */
export interface AppBarStyle {
  readonly backgroundColor: Color;
  readonly foregroundColor: Color;
  readonly elevation: number;
  readonly scrolledUnderElevation: number;
  readonly centerTitle: boolean;
}

export interface CardStyle {
  readonly color: Color;
  readonly elevation: number;
  readonly radius: number;
}

export interface DialogStyle {
  readonly backgroundColor: Color;
  /** No tint: the dialog keeps its background colour exactly. */
  readonly surfaceTintColor: null;
  readonly radius: number;
}

export interface ButtonStyle {
  readonly backgroundColor: Color | null;
  readonly foregroundColor: Color;
  readonly elevation: number;
  readonly minWidth: number;
  readonly minHeight: number;
  readonly shape: 'pill';
  readonly borderWidth: 0;
}

export interface InputBorderStyle {
  readonly radius: number;
  readonly color: Color;
  readonly width: number;
}

export interface InputDecorationStyle {
  readonly filled: true;
  readonly fillColor: Color;
  readonly hintColor: Color;
  readonly border: InputBorderStyle;
  readonly enabledBorder: InputBorderStyle;
  readonly focusedBorder: InputBorderStyle;
  readonly floatingLabelBehavior: 'auto';
  readonly floatingLabelAlignment: 'start';
  readonly isDense: false;
  readonly isCollapsed: false;
}

/** A complete theme: the colour scheme, the text theme and the component styles. */
export interface AppThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly fontFamily: string;
  readonly textTheme: TextTheme;
  readonly scaffoldBackgroundColor: Color;
  readonly dividerColor: Color;
  /** The palette, the theme's one extension. */
  readonly colors: AppColors;
  readonly appBar: AppBarStyle;
  readonly card: CardStyle;
  readonly dialog: DialogStyle;
  readonly elevatedButton: ButtonStyle;
  readonly textButton: ButtonStyle;
  readonly inputDecoration: InputDecorationStyle;
}
