import { Type, type TSchema } from 'typebox';

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

export const Picture = Type.Object({ imageFilename: Type.String() });

/** Sums of money on the wire: decimals of the currency. */
export const Money = Type.Number();
