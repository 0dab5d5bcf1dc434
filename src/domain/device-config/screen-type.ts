/**
 * Which screen a device shows. The domain knows no screen by name: each feature that serves a
 * screen type declares it (its name, the back office's texts for it, the statuses it fetches),
 * and the app hands the container their list (`screenTypesProvider`).
 */
import type { SelectionSettings } from '../orders/selection/order-selection';

/** The name of a screen type, as the feature that serves it names it ("kitchen", say). */
export type ScreenType = string;

/** What the domain needs of one screen type. */
export interface ScreenTypeDefinition {
  readonly type: ScreenType;
  /** The back office's "deviceType" texts that name it, compared exactly. */
  readonly deviceTypes: readonly string[];
  /** It is the screen of every other "deviceType" text, the empty one included; one is. */
  readonly fallback?: boolean;
  /** The status values it fetches and lists, in request order, by the display settings. */
  statuses(settings: SelectionSettings): readonly string[];
}

const NO_STATUSES: readonly string[] = Object.freeze([]);

/** The screen types of the app, checked once: a wiring fault throws when they are gathered. */
export class ScreenTypes {
  private constructor(
    private readonly byType: ReadonlyMap<ScreenType, ScreenTypeDefinition>,
    private readonly byDeviceType: ReadonlyMap<string, ScreenType>,
    private readonly fallback: ScreenType,
  ) {}

  /** Throws when a type or a "deviceType" text is declared twice, or not one type is the fallback. */
  static of(definitions: readonly ScreenTypeDefinition[]): ScreenTypes {
    const byType = new Map<ScreenType, ScreenTypeDefinition>();
    const byDeviceType = new Map<string, ScreenType>();
    for (const definition of definitions) {
      if (byType.has(definition.type)) {
        throw new Error(`Screen type "${definition.type}" declared twice`);
      }
      byType.set(definition.type, definition);
      for (const deviceType of definition.deviceTypes) {
        const other = byDeviceType.get(deviceType);
        if (other !== undefined) {
          throw new Error(`"deviceType" ${deviceType} names both ${other} and ${definition.type}`);
        }
        byDeviceType.set(deviceType, definition.type);
      }
    }
    const fallbacks = definitions.filter((d) => d.fallback === true).map((d) => d.type);
    const [fallback] = fallbacks;
    if (fallback === undefined || fallbacks.length > 1) {
      throw new Error(
        `One screen type takes the other "deviceType" texts, not ${fallbacks.length}`,
      );
    }
    return new ScreenTypes(byType, byDeviceType, fallback);
  }

  /** The screen types, in the order they were declared. */
  get types(): readonly ScreenType[] {
    return [...this.byType.keys()];
  }

  /** The screen type the back office's "deviceType" text names; any other text, the fallback's. */
  fromDeviceType(deviceType: string): ScreenType {
    return this.byDeviceType.get(deviceType) ?? this.fallback;
  }

  /** The statuses a screen fetches; none before the screen type is known. */
  statusesOf(type: ScreenType | null, settings: SelectionSettings): readonly string[] {
    if (type === null) return NO_STATUSES;
    return this.byType.get(type)?.statuses(settings) ?? NO_STATUSES;
  }
}
