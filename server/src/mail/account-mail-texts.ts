/*
 * Writes the subject and plain-text body of the mails that activate an account or let its owner
 * choose a new password. Both functions only build a MailText from a language and a finished link;
 * sending and storing are left to the caller. Any language other than 'fr' takes the English
 * branch.
 */
import type { MailLanguage, MailText } from './notice-texts.js';

/** The mails about an account itself, in each language. */
export const accountMailTexts = {
  activation(language: MailLanguage, link: string): MailText {
    return language === 'fr'
      ? {
          subject: 'Activez votre compte Vuzla',
          text: `Bienvenue sur Vuzla. Ouvrez cette adresse pour activer votre compte :\n${link}`,
        }
      : {
          subject: 'Activate your Vuzla account',
          text: `Welcome to Vuzla. Open this address to activate your account:\n${link}`,
        };
  },

  // The link sits alone between two line breaks, so the sentence after it cannot run into the
  // address.
  passwordReset(language: MailLanguage, link: string): MailText {
    return language === 'fr'
      ? {
          subject: 'Réinitialisez votre mot de passe Vuzla',
          text: `Quelqu’un a demandé à réinitialiser le mot de passe de ce compte. Ouvrez cette adresse pour en choisir un nouveau :\n${link}\nSi ce n’était pas vous, ignorez cet e-mail.`,
        }
      : {
          subject: 'Reset your Vuzla password',
          text: `Someone asked to reset the password of this account. Open this address to choose a new one:\n${link}\nIf it was not you, ignore this mail.`,
        };
  },
};
