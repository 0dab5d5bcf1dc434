/** Which screen a device shows, in this order: kitchen, production, customer. */
export const ScreenType = {
  kitchen: 'kitchen',
  production: 'production',
  customer: 'customer',
} as const;

export type ScreenType = (typeof ScreenType)[keyof typeof ScreenType];

export const screenTypes: readonly ScreenType[] = Object.freeze([
  ScreenType.kitchen,
  ScreenType.production,
  ScreenType.customer,
]);

/**
 * The screen named by the back office's "deviceType" text, compared exactly; anything else,
 * the empty text included, is the kitchen.
 */
export function screenTypeFromDeviceType(deviceType: string): ScreenType {
  switch (deviceType) {
    case 'production_screen':
      return ScreenType.production;
    case 'customer_screen':
    case 'customers_screen':
      return ScreenType.customer;
    default:
      return ScreenType.kitchen;
  }
}
