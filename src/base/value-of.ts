/** The union of an object's values: the type of a string enumeration written as a constant object. */
export type ValueOf<T> = T[keyof T];
