const MEMBERS = ['image', 'title', 'description', 'link', 'point'] as const;

/** The promoted app of the home dashboard, as the operators publish it in remote configuration. */
export type LatestApp = Record<(typeof MEMBERS)[number], string>;

export const LatestApp = {
  /**
   * Reads the record from decoded JSON. A member that is absent leaves its field empty; the value
   * must be an object whose present members are all texts, otherwise nothing is readable.
   */
  fromMap(json: unknown): LatestApp {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('The promoted app is not a JSON object.');
    const map = json as Record<string, unknown>;
    const record = {} as LatestApp;
    for (const member of MEMBERS) {
      const value = Object.hasOwn(map, member) ? map[member] : '';
      if (typeof value !== 'string') throw new TypeError(`The promoted app's "${member}" is not a text.`);
      record[member] = value;
    }
    return record;
  },

  /** Decodes the JSON text and reads the record; throws when either fails (an empty text included). */
  fromJson(text: string): LatestApp {
    return LatestApp.fromMap(JSON.parse(text));
  },
};
