/*
 * Holds the titles, HTML fragments and form labels of the activation and password reset pages,
 * keyed by answer language. The closing `satisfies` makes the compiler ask for an entry per
 * AnswerLanguage, yet keeps the exact type of each key, so `activated` can be called without first
 * ruling out a string. It does not compare the keys of the two languages: a key added to one must
 * be added to the other by hand.
 */
import type { AnswerLanguage } from '../i18n/answer-language.js';

/** The pages the account mails' links open, in each language. */
export const ACCOUNT_PAGE_TEXTS = {
  en: {
    activationTitle: 'Activation',
    activationInvalid: '<h1>This activation link is not valid</h1><p>It may have been used already.</p>',
    activatedTitle: 'Account activated',
    // A function because the address differs per account; the French entry takes the same single
    // argument, so a caller can pick either language and call it alike.
    activated: (email: string) => `<h1>Your account is activated</h1><p>${email} can now sign in to Vuzla.</p>`,
    resetTitle: 'Password reset',
    resetInvalid: '<h1>This reset link is not valid</h1><p>Ask for a new one in the app.</p>',
    chooseTitle: 'Choose a new password',
    newPassword: 'New password',
    savePassword: 'Save password',
    anotherPassword: 'Please choose another password',
    changedTitle: 'Password changed',
    changed: '<h1>Your password is changed</h1><p>You can sign in with it now.</p>',
  },
  fr: {
    activationTitle: 'Activation',
    activationInvalid: '<h1>Ce lien d’activation n’est pas valide</h1><p>Il a peut-être déjà servi.</p>',
    activatedTitle: 'Compte activé',
    activated: (email: string) =>
      `<h1>Votre compte est activé</h1><p>${email} peut maintenant se connecter à Vuzla.</p>`,
    resetTitle: 'Réinitialisation du mot de passe',
    resetInvalid:
      '<h1>Ce lien de réinitialisation n’est pas valide</h1><p>Demandez-en un nouveau dans l’application.</p>',
    chooseTitle: 'Choisissez un nouveau mot de passe',
    newPassword: 'Nouveau mot de passe',
    savePassword: 'Enregistrer le mot de passe',
    anotherPassword: 'Veuillez choisir un autre mot de passe',
    changedTitle: 'Mot de passe modifié',
    changed: '<h1>Votre mot de passe est modifié</h1><p>Vous pouvez maintenant vous connecter avec.</p>',
  },
} satisfies Record<AnswerLanguage, Record<string, string | ((email: string) => string)>>;
