/** The font the app's icons are drawn with. Operations may throw. */
export interface IconFont {
  /** Resolves once the font can be drawn; throws when it could not be fetched. */
  load(family: string, source: number): Promise<void>;
  /** Forgets a try that failed, so that the next `load` fetches the font afresh. */
  forget(family: string): Promise<void>;
}
