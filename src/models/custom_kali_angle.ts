import { DrawingElement, type JsonMap } from './kali_angle_elements';

/** A user-drawn Kali angle: ids 100 and up, drawn from its elements in list order. */
export class CustomKaliAngle {
  readonly elements: readonly DrawingElement[];

  constructor(
    readonly id: number,
    readonly name: string,
    elements: readonly DrawingElement[],
  ) {
    this.elements = Object.freeze([...elements]);
    Object.freeze(this);
  }

  /**
   * Strict reader: a missing or ill-typed key fails with a TypeError, an unknown
   * element type with "Unknown element type: ...". JSON cannot tell 100 from
   * 100.0, so an integer-valued id is accepted whichever way it was written.
   */
  static fromJson(map: JsonMap): CustomKaliAngle {
    if (map === null || typeof map !== 'object' || Array.isArray(map)) {
      throw new TypeError('A custom angle must be an object');
    }
    const { id, name, elements } = map;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('"id" must be an integer');
    if (typeof name !== 'string') throw new TypeError('"name" must be a string');
    if (!Array.isArray(elements)) throw new TypeError('"elements" must be an array');
    return new CustomKaliAngle(
      id,
      name,
      elements.map((item) => {
        if (item === null || typeof item !== 'object' || Array.isArray(item)) {
          throw new TypeError('Every element must be an object');
        }
        return DrawingElement.fromJson(item as JsonMap);
      }),
    );
  }

  /** {"id", "name", "elements"}; coordinates are `JsonDouble`s, so write it with `encodeJson`. */
  toJson(): JsonMap {
    return { id: this.id, name: this.name, elements: this.elements.map((e) => e.toJson()) };
  }

  copyWith(
    changes: { id?: number; name?: string; elements?: readonly DrawingElement[] } = {},
  ): CustomKaliAngle {
    return new CustomKaliAngle(
      changes.id ?? this.id,
      changes.name ?? this.name,
      changes.elements ?? this.elements,
    );
  }
}
