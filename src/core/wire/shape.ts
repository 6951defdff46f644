// A wire record is written once as a shape (its fields and their kinds). The type the
// compiler checks is worked out from the shape, and the stand-in's tests compare its
// answers with the same shape, so the two sides cannot drift apart.

export const N = 'number'
export const S = 'string'
export const B = 'boolean'
/** An id: the app only passes it on, and a server may send it as a number or a text. */
export const I = 'id'
/** An amount or a rate: a number or a decimal text ("12.50"), kept as it came for the screens' own forms. */
export const A = 'amount'

/** The kind of one field: a kind name, a list by its element, a field that may be left out, or a nested record. */
export type Shape = 'number' | 'string' | 'boolean' | 'null' | 'id' | 'amount' | readonly [Shape] | readonly [] | readonly ['?', Shape] | { readonly [k: string]: Shape }

/** A field the server leaves out when it has none (an option of goods without options). */
export type Maybe<T extends Shape> = readonly ['?', T]

type Optional<T> = { [K in keyof T]: T[K] extends Maybe<Shape> ? K : never }[keyof T]

/** The value a shape describes. */
export type WireOf<T> = T extends 'number'
  ? number
  : T extends 'string'
    ? string
    : T extends 'boolean'
      ? boolean
      : T extends 'null'
        ? null
        : T extends 'id' | 'amount'
          ? number | string
          : T extends readonly [infer E]
            ? WireOf<E>[]
            : T extends readonly []
              ? never[]
              : { -readonly [K in Exclude<keyof T, Optional<T>>]: WireOf<T[K]> } & { -readonly [K in Optional<T>]?: T[K] extends Maybe<infer E> ? WireOf<E> : never }

/**
 * An answer as the app receives it: the record's field names are known (a misspelt one does
 * not compile), while each value may be missing or of another kind until a reader takes it.
 * Read it with `?.`: a server that sends null, a text or a list instead does not break a screen.
 */
export type Loose<T> = T extends readonly unknown[] ? unknown : T extends object ? Fields<T> | null | undefined : unknown

/** A record's fields by name, each of any kind: what a reader sees before it takes them. */
export type Fields<T> = { readonly [K in keyof T]?: unknown }

/** A record shape, kept literal so that its type can be worked out. */
export const record = <const T extends { readonly [k: string]: Shape }>(shape: T): T => shape
/** A field that may be left out. */
export const maybe = <const T extends Shape>(shape: T): Maybe<T> => ['?', shape]
/** Whether a field's shape is one that may be left out. */
export const isMaybe = (shape: Shape): shape is Maybe<Shape> => Array.isArray(shape) && shape.length === 2 && shape[0] === '?'
/** A list of the given element. */
export const list = <const T extends Shape>(element: T): readonly [T] => [element]
