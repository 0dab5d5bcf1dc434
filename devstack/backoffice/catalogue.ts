/**
 * The demo restaurant's menu: categories, products, option groups and menus. Prices are TTC
 * in cents; pictures are file names under devstack/assets/products/.
 */

export interface CategoryDef {
  /**
   * Products, menu steps, option groups and choices refer to this number, and categoryById throws
   * on an id that no category has. Ids must stay unique, since the lookup stops at the first
   * match.
   */
  readonly id: number;
  readonly libelle: string;
  readonly abbreviatedClassification: string;
  /**
   * Position among the categories, separate from both id and array position: Menus has id 7 and
   * sits seventh in the table, yet its rank is 0, ahead of Burgers at 1. The ranks run from 0 to 8
   * without duplicates.
   */
  readonly rank: number;
  readonly colorCode: string;
}

export interface ChoiceDef {
  /**
   * Must be unique across all groups, not just inside its own. An order line lists its chosen
   * options as one flat array, such as 4011, 4021, 4043, 4052, with nothing to say which group or
   * product each belongs to.
   */
  readonly id: number;
  readonly libelle: string;
  /** The product behind the choice, when it is one. */
  readonly productId?: number;
  /**
   * Added to the price when the choice is taken; absent means no extra charge. It does not depend
   * on productId: "Base crème" costs 50 more and has no product behind it.
   */
  readonly supplementCents?: number;
  readonly categoryId?: number;
}

/** Options chosen inside a product (cooking, sauces, extras). No category: the back office sends none. */
export interface OptionGroupDef {
  readonly id: number;
  readonly libelle: string;
  readonly categoryId?: number;
  /**
   * With max, bounds how many choices may be taken. 1 and 1 means exactly one, 0 and 2 means
   * optional with at most two. Keep min at or below max, and max within the number of choices.
   */
  readonly min: number;
  readonly max: number;
  readonly choices: readonly ChoiceDef[];
}

export interface ProductDef {
  readonly id: number;
  readonly libelle: string;
  /**
   * Left out for the drinks and the compote, so code that reads it must cope with undefined.
   */
  readonly kitchenLibelle?: string;
  readonly priceCents: number;
  readonly categoryId: number;
  /**
   * Not unique: the Classic Burger and the Mini burger both use burger.svg, so it cannot serve as
   * a key.
   */
  readonly image: string;
  /**
   * The groups are shared objects, not copies. The Classic and the Cheese Burger point to the same
   * cuisson group, so an edit to a group reaches every product that lists it.
   */
  readonly options?: readonly OptionGroupDef[];
  /** Sold on its own (not only inside menus). */
  readonly aLaCarte: boolean;
}

export interface MenuStepDef {
  readonly id: number;
  readonly libelle: string;
  /**
   * The category of the step itself, which need not match that of each product in it. The "Plat"
   * step of Formule Midi has category 3 but also offers product 101, a burger of category 1.
   */
  readonly categoryId: number;
  /**
   * The products allowed at this step. A pick outside the list is refused: product 151, a dessert,
   * cannot fill the "Burger" step of menu 201. Each id should exist in products, or productById
   * gives undefined for it.
   */
  readonly productIds: readonly number[];
  /** Supplements for some choices, in cents. */
  readonly supplements?: Readonly<Record<number, number>>;
}

export interface MenuDef {
  readonly id: number;
  readonly libelle: string;
  readonly kitchenLibelle: string;
  /**
   * Price before supplements. Menu 201 at 1590 with the Cheese Burger (step supplement 100) and
   * bacon (option supplement 150) comes to 1840 cents. The products' own priceCents are not added.
   */
  readonly priceCents: number;
  readonly image: string;
  /**
   * Order matters: an order gives its picks by position, one per step. For menu 201, the picks
   * 102, 132, 143 fill "Burger", "Accompagnement" and "Boisson" in turn, so moving a step changes
   * what existing picks mean.
   */
  readonly steps: readonly MenuStepDef[];
}

/**
 * Names for the ids of the categories table below. The two are not linked by the compiler, so a
 * renumbered category must be changed here, in the table and in the products and menus, which
 * write the number directly.
 */
export const CategoryId = {
  burgers: 1,
  pizzas: 2,
  salades: 3,
  accompagnements: 4,
  boissons: 5,
  desserts: 6,
  menus: 7,
  sauces: 8,
  supplements: 9,
} as const;

/**
 * Not exported: other modules reach a category through categoryById, which fails loudly on an
 * unknown id.
 */
const categories: readonly CategoryDef[] = [
  { id: 1, libelle: 'Burgers', abbreviatedClassification: 'BUR', rank: 1, colorCode: '#E4572E' },
  { id: 2, libelle: 'Pizzas', abbreviatedClassification: 'PIZ', rank: 2, colorCode: '#F3A712' },
  { id: 3, libelle: 'Salades', abbreviatedClassification: 'SAL', rank: 3, colorCode: '#76B041' },
  {
    id: 4,
    libelle: 'Accompagnements',
    abbreviatedClassification: 'ACC',
    rank: 4,
    colorCode: '#D9A404',
  },
  { id: 5, libelle: 'Boissons', abbreviatedClassification: 'BOI', rank: 5, colorCode: '#17BEBB' },
  { id: 6, libelle: 'Desserts', abbreviatedClassification: 'DES', rank: 6, colorCode: '#C45BAA' },
  { id: 7, libelle: 'Menus', abbreviatedClassification: 'MEN', rank: 0, colorCode: '#3D5A80' },
  { id: 8, libelle: 'Sauces', abbreviatedClassification: 'SAU', rank: 7, colorCode: '#A8763E' },
  {
    id: 9,
    libelle: 'Suppléments',
    abbreviatedClassification: 'SUP',
    rank: 8,
    colorCode: '#8D99AE',
  },
];

/**
 * Exactly one cooking level has to be chosen. Group ids are 401 to 407, and each choice id is the
 * group id followed by one digit, so 401 gives 4011 to 4013. That leaves room for nine choices per
 * group.
 */
const cuisson: OptionGroupDef = {
  id: 401,
  libelle: 'Cuisson',
  min: 1,
  max: 1,
  choices: [
    { id: 4011, libelle: 'Saignant' },
    { id: 4012, libelle: 'À point' },
    { id: 4013, libelle: 'Bien cuit' },
  ],
};

/**
 * Optional, two extras at most, so the highest surcharge from this group is 250 cents (bacon 150
 * plus 100). The choices' product ids 171 to 173 have no entry in products, so productById returns
 * undefined for them and the price comes from supplementCents.
 */
const supplementsBurger: OptionGroupDef = {
  id: 402,
  libelle: 'Suppléments',
  categoryId: CategoryId.supplements,
  min: 0,
  max: 2,
  choices: [
    {
      id: 4021,
      libelle: 'Bacon',
      productId: 171,
      supplementCents: 150,
      categoryId: CategoryId.supplements,
    },
    {
      id: 4022,
      libelle: 'Cheddar',
      productId: 172,
      supplementCents: 100,
      categoryId: CategoryId.supplements,
    },
    {
      id: 4023,
      libelle: 'Œuf au plat',
      productId: 173,
      supplementCents: 100,
      categoryId: CategoryId.supplements,
    },
  ],
};

/**
 * With min at 0 the group can be skipped, and an order then leaves it out instead of carrying an
 * empty group. Its choices have no product and no price because they only take something away.
 */
const sansBurger: OptionGroupDef = {
  id: 403,
  libelle: 'Sans',
  min: 0,
  max: 2,
  choices: [
    { id: 4031, libelle: 'Sans oignons' },
    { id: 4032, libelle: 'Sans cornichons' },
    { id: 4033, libelle: 'Sans sauce' },
  ],
};

/**
 * At least one sauce is required and a second is allowed, both free since no choice has
 * supplementCents. As with the burger extras, the product ids 161 to 164 are not in products.
 */
const sauceFrites: OptionGroupDef = {
  id: 404,
  libelle: 'Sauce',
  categoryId: CategoryId.sauces,
  min: 1,
  max: 2,
  choices: [
    { id: 4041, libelle: 'Ketchup', productId: 161, categoryId: CategoryId.sauces },
    { id: 4042, libelle: 'Mayonnaise', productId: 162, categoryId: CategoryId.sauces },
    { id: 4043, libelle: 'Sauce barbecue', productId: 163, categoryId: CategoryId.sauces },
    { id: 4044, libelle: 'Sauce poivre', productId: 164, categoryId: CategoryId.sauces },
  ],
};

const glacons: OptionGroupDef = {
  id: 405,
  libelle: 'Service',
  min: 1,
  max: 1,
  choices: [
    { id: 4051, libelle: 'Avec glaçons' },
    { id: 4052, libelle: 'Sans glaçons' },
  ],
};

/**
 * Required, so each pizza line carries a base. Taking "Base crème" on a Margherita gives 1090 + 50
 * = 1140 cents.
 */
const basePizza: OptionGroupDef = {
  id: 406,
  libelle: 'Base',
  min: 1,
  max: 1,
  choices: [
    { id: 4061, libelle: 'Base tomate' },
    { id: 4062, libelle: 'Base crème', supplementCents: 50 },
  ],
};

/**
 * "Sans vinaigrette" is a real choice because min is 1: a customer who wants none must still pick
 * something.
 */
const vinaigrette: OptionGroupDef = {
  id: 407,
  libelle: 'Vinaigrette',
  min: 1,
  max: 1,
  choices: [
    { id: 4071, libelle: 'Vinaigrette balsamique' },
    { id: 4072, libelle: 'Sauce César' },
    { id: 4073, libelle: 'Sans vinaigrette' },
  ],
};

/**
 * Ids must be unique, and menus refer to them by number. The entries with aLaCarte false (145,
 * 181, 182 and 183) appear in the steps of menu 204, so removing one breaks that menu even though
 * it is not sold alone.
 */
export const products: readonly ProductDef[] = [
  {
    id: 101,
    libelle: 'Classic Burger',
    kitchenLibelle: 'CLASSIC',
    priceCents: 1150,
    categoryId: 1,
    image: 'burger.svg',
    options: [cuisson, supplementsBurger, sansBurger],
    aLaCarte: true,
  },
  {
    id: 102,
    libelle: 'Cheese Burger',
    kitchenLibelle: 'CHEESE',
    priceCents: 1250,
    categoryId: 1,
    image: 'cheese-burger.svg',
    options: [cuisson, supplementsBurger, sansBurger],
    aLaCarte: true,
  },
  {
    id: 103,
    libelle: 'Burger Végétarien',
    kitchenLibelle: 'VEGGIE',
    priceCents: 1200,
    categoryId: 1,
    image: 'veggie-burger.svg',
    options: [sansBurger],
    aLaCarte: true,
  },
  {
    id: 104,
    libelle: 'Chicken Burger',
    kitchenLibelle: 'CHICKEN',
    priceCents: 1200,
    categoryId: 1,
    image: 'chicken-burger.svg',
    options: [supplementsBurger, sansBurger],
    aLaCarte: true,
  },
  {
    id: 111,
    libelle: 'Pizza Margherita',
    kitchenLibelle: 'MARGHERITA',
    priceCents: 1090,
    categoryId: 2,
    image: 'pizza.svg',
    options: [basePizza],
    aLaCarte: true,
  },
  {
    id: 112,
    libelle: 'Pizza Reine',
    kitchenLibelle: 'REINE',
    priceCents: 1290,
    categoryId: 2,
    image: 'pizza-reine.svg',
    options: [basePizza],
    aLaCarte: true,
  },
  {
    id: 113,
    libelle: 'Pizza 4 Fromages',
    kitchenLibelle: '4 FROMAGES',
    priceCents: 1350,
    categoryId: 2,
    image: 'pizza-fromages.svg',
    options: [basePizza],
    aLaCarte: true,
  },
  {
    id: 121,
    libelle: 'Salade César',
    kitchenLibelle: 'CÉSAR',
    priceCents: 1190,
    categoryId: 3,
    image: 'salad.svg',
    options: [vinaigrette],
    aLaCarte: true,
  },
  {
    id: 122,
    libelle: 'Salade de chèvre chaud',
    kitchenLibelle: 'CHÈVRE CHAUD',
    priceCents: 1250,
    categoryId: 3,
    image: 'goat-salad.svg',
    options: [vinaigrette],
    aLaCarte: true,
  },
  {
    id: 131,
    libelle: 'Frites maison',
    kitchenLibelle: 'FRITES',
    priceCents: 390,
    categoryId: 4,
    image: 'fries.svg',
    options: [sauceFrites],
    aLaCarte: true,
  },
  {
    id: 132,
    libelle: 'Potatoes',
    kitchenLibelle: 'POTATOES',
    priceCents: 420,
    categoryId: 4,
    image: 'potatoes.svg',
    options: [sauceFrites],
    aLaCarte: true,
  },
  {
    id: 133,
    libelle: 'Salade verte',
    kitchenLibelle: 'SALADE VERTE',
    priceCents: 350,
    categoryId: 4,
    image: 'green-salad.svg',
    aLaCarte: true,
  },
  {
    id: 141,
    libelle: 'Coca-Cola 33 cl',
    priceCents: 300,
    categoryId: 5,
    image: 'soda.svg',
    options: [glacons],
    aLaCarte: true,
  },
  {
    id: 142,
    libelle: 'Eau minérale 50 cl',
    priceCents: 250,
    categoryId: 5,
    image: 'water.svg',
    aLaCarte: true,
  },
  {
    id: 143,
    libelle: 'Limonade artisanale',
    priceCents: 350,
    categoryId: 5,
    image: 'lemonade.svg',
    options: [glacons],
    aLaCarte: true,
  },
  {
    id: 144,
    libelle: "Jus d'orange pressé",
    priceCents: 400,
    categoryId: 5,
    image: 'juice.svg',
    aLaCarte: true,
  },
  {
    id: 145,
    libelle: 'Jus de pomme',
    priceCents: 250,
    categoryId: 5,
    image: 'apple-juice.svg',
    aLaCarte: false,
  },
  {
    id: 151,
    libelle: 'Fondant au chocolat',
    kitchenLibelle: 'FONDANT',
    priceCents: 550,
    categoryId: 6,
    image: 'chocolate-cake.svg',
    aLaCarte: true,
  },
  {
    id: 152,
    libelle: 'Tarte Tatin',
    kitchenLibelle: 'TATIN',
    priceCents: 590,
    categoryId: 6,
    image: 'tart.svg',
    aLaCarte: true,
  },
  {
    id: 153,
    libelle: 'Crème brûlée',
    kitchenLibelle: 'CRÈME BRÛLÉE',
    priceCents: 550,
    categoryId: 6,
    image: 'creme-brulee.svg',
    aLaCarte: true,
  },
  {
    id: 154,
    libelle: 'Mousse au chocolat',
    kitchenLibelle: 'MOUSSE',
    priceCents: 490,
    categoryId: 6,
    image: 'mousse.svg',
    aLaCarte: true,
  },
  {
    id: 181,
    libelle: 'Mini burger',
    kitchenLibelle: 'MINI BURGER',
    priceCents: 600,
    categoryId: 1,
    image: 'burger.svg',
    options: [sansBurger],
    aLaCarte: false,
  },
  {
    id: 182,
    libelle: 'Nuggets x6',
    kitchenLibelle: 'NUGGETS',
    priceCents: 600,
    categoryId: 1,
    image: 'nuggets.svg',
    aLaCarte: false,
  },
  {
    id: 183,
    libelle: 'Compote de pommes',
    priceCents: 200,
    categoryId: 6,
    image: 'compote.svg',
    aLaCarte: false,
  },
];

/**
 * Menu ids start at 201 and step ids at 301, apart from the product ids from 101, so a number in
 * an order or a log shows which table it belongs to. Supplement keys must be product ids listed in
 * the same step, as 102 is in step 301.
 */
export const menus: readonly MenuDef[] = [
  {
    id: 201,
    libelle: 'Menu Burger',
    kitchenLibelle: 'MENU BURGER',
    priceCents: 1590,
    image: 'menu-burger.svg',
    steps: [
      {
        id: 301,
        libelle: 'Burger',
        categoryId: 1,
        productIds: [101, 102, 103, 104],
        supplements: { 102: 100 },
      },
      { id: 302, libelle: 'Accompagnement', categoryId: 4, productIds: [131, 132, 133] },
      {
        id: 303,
        libelle: 'Boisson',
        categoryId: 5,
        productIds: [141, 142, 143, 144],
        supplements: { 144: 100 },
      },
    ],
  },
  {
    id: 202,
    libelle: 'Menu Pizza',
    kitchenLibelle: 'MENU PIZZA',
    priceCents: 1690,
    image: 'menu-pizza.svg',
    steps: [
      {
        id: 311,
        libelle: 'Pizza',
        categoryId: 2,
        productIds: [111, 112, 113],
        supplements: { 113: 50 },
      },
      { id: 312, libelle: 'Boisson', categoryId: 5, productIds: [141, 142, 143] },
      { id: 313, libelle: 'Dessert', categoryId: 6, productIds: [151, 152, 153, 154] },
    ],
  },
  {
    id: 203,
    libelle: 'Formule Midi',
    kitchenLibelle: 'FORMULE MIDI',
    priceCents: 1450,
    image: 'formule.svg',
    steps: [
      { id: 321, libelle: 'Plat', categoryId: 3, productIds: [121, 122, 101] },
      { id: 322, libelle: 'Dessert', categoryId: 6, productIds: [151, 153, 154] },
    ],
  },
  {
    id: 204,
    libelle: 'Menu Enfant',
    kitchenLibelle: 'MENU ENFANT',
    priceCents: 890,
    image: 'kids-menu.svg',
    steps: [
      { id: 331, libelle: 'Plat', categoryId: 1, productIds: [181, 182] },
      { id: 332, libelle: 'Accompagnement', categoryId: 4, productIds: [131, 133] },
      { id: 333, libelle: 'Boisson', categoryId: 5, productIds: [145, 142] },
      { id: 334, libelle: 'Dessert', categoryId: 6, productIds: [183, 154] },
    ],
  },
];

export interface SaleMethodDef {
  readonly id: number;
  readonly libelle: string;
  /**
   * The key used in order specs and by saleMethodByValue. The match is exact and case-sensitive,
   * so renaming a value breaks the callers that send the old one, while libelle can change freely.
   */
  readonly value: string;
  readonly image: string;
}

export const saleMethods: readonly SaleMethodDef[] = [
  { id: 1, libelle: 'Sur place', value: 'locally', image: 'locally.svg' },
  { id: 2, libelle: 'À emporter', value: 'takeaway', image: 'takeaway.svg' },
  { id: 3, libelle: 'Livraison', value: 'delivery', image: 'delivery.svg' },
];

export interface StatusDef {
  readonly id: number;
  readonly libelle: string;
  readonly value: string;
}

/**
 * Private to the module; others use statusValues or statusByValue. The array order is not a
 * promise about how an order progresses: 'onDelivery' comes after 'completed'.
 */
const orderStatuses: readonly StatusDef[] = [
  { id: 1, libelle: 'En attente', value: 'pending' },
  { id: 2, libelle: 'En cours', value: 'inProgress' },
  { id: 3, libelle: 'En préparation', value: 'preparation' },
  { id: 4, libelle: 'Prête', value: 'ready' },
  { id: 5, libelle: 'Client appelé', value: 'customerCall' },
  { id: 6, libelle: 'Terminée', value: 'completed' },
  { id: 7, libelle: 'En livraison', value: 'onDelivery' },
  { id: 8, libelle: 'Annulée', value: 'cancelled' },
];

/**
 * Computed once when the module loads, in table order, so a new status in orderStatuses shows up
 * here without a second edit.
 */
export const statusValues: readonly string[] = orderStatuses.map((status) => status.value);

/** The kinds of ordering device ("deviceType" of an order). */
export const orderSources = ['borne', 'caisse', 'web', 'mobile'] as const;

/**
 * Throws where the other lookups return undefined: a category id comes from the catalogue's own
 * data, so a miss means the tables disagree, not that a caller sent a bad value.
 */
export function categoryById(id: number): CategoryDef {
  const found = categories.find((category) => category.id === id);
  if (found === undefined) throw new Error(`unknown category ${id}`);
  return found;
}

/**
 * Returns the catalogue's own object, not a copy. The readonly types stop writes at compile time
 * only, so a caller that needs to alter a product must copy it first.
 */
export function productById(id: number): ProductDef | undefined {
  return products.find((product) => product.id === id);
}

export function menuById(id: number): MenuDef | undefined {
  return menus.find((menu) => menu.id === id);
}

/**
 * Undefined for an unknown value, which leaves the caller to choose the error. For instance
 * 'drone' finds nothing, and the control API answers 400 for it.
 */
export function saleMethodByValue(value: string): SaleMethodDef | undefined {
  return saleMethods.find((method) => method.value === value);
}

/**
 * Gives the full id, libelle and value for a short key: 'ready' yields id 4 and "Prête". An
 * unknown key such as 'eaten' yields undefined.
 */
export function statusByValue(value: string): StatusDef | undefined {
  return orderStatuses.find((status) => status.value === value);
}
