/*
 * TypeBox schemas for the account answers: runtime values that can validate JSON and also yield
 * static types. None of the fields is optional, so leaving out a key fails the check.
 */
import { Type } from 'typebox';
import { Nullable } from './parts.js';

export const Registered = Type.Object({ email: Type.String(), activated: Type.Boolean() });

export const SignedIn = Type.Object({ id_token: Type.String() });

export const AccountRecord = Type.Object({
  id: Type.Integer(),
  login: Type.String(),
  email: Type.String(),
  langKey: Type.String(),
  activated: Type.Boolean(),
  authorities: Type.Array(Type.String()),
});

export const LanguageSet = Type.Object({ langKey: Type.String() });

/**
 * `Nullable` allows null but not absence: an unfilled field must be sent as null, while `id` and
 * `email` must always hold a value.
 */
export const CustomerProfile = Type.Object({
  id: Type.Integer(),
  email: Type.String(),
  title: Nullable(Type.String()),
  firstName: Nullable(Type.String()),
  lastName: Nullable(Type.String()),
  cellphoneNumber: Nullable(Type.String()),
  dateOfBirth: Nullable(Type.String()),
  cityOfResidence: Nullable(Type.String()),
  countryOfResidence: Nullable(Type.String()),
  occupation: Nullable(Type.String()),
});
