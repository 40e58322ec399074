/*
 * Builds the subject and plain-text body of the order and low-stock mails, in French or English. A
 * caller turns an account's stored key into a language with mailLanguage, formats money with
 * mailAmount, and passes the results to one of the noticeTexts functions. Order notices share the
 * same rendering of their product lines. Nothing here reads data or sends a mail, and no state is
 * kept, so each text depends only on its arguments.
 */
import { choicesText, type Choice } from '../domain/basket-choices.js';

/** The languages mails are written in; an account's `langKey` picks one, anything else reads English. */
export type MailLanguage = 'en' | 'fr';

/**
 * Only the first two characters count, whatever their case: "fr-CA" and "FR" both give 'fr'. A
 * null, undefined or empty key falls through to 'en', so callers need no check of their own.
 */
export const mailLanguage = (langKey: string | null | undefined): MailLanguage =>
  langKey?.slice(0, 2).toLowerCase() === 'fr' ? 'fr' : 'en';

/**
 * Carries no recipient: the caller adds the address before handing the mail on.
 */
export interface MailText {
  subject: string;
  text: string;
}

/**
 * The product name is printed as given in both languages; only the words around it are translated.
 */
export interface NoticeLine {
  productName: string;
  quantity: number;
  /** The chosen feature values, such as the size; none for a product without features. */
  choices?: Choice[];
}

/** An amount as the language writes it, with two decimals: 7,500.50 in English, 7 500,50 in French. */
export function mailAmount(language: MailLanguage, amount: number, currency: string): string {
  // The minimum pads 7500.5 to 7,500.50 and the maximum rounds 0.126 to 0.13. The amount is in
  // whole currency units, not cents: 750050 would read 750,050.00. French groups thousands with a
  // no-break space, so comparing the result with a text typed with ordinary spaces fails.
  const figure = new Intl.NumberFormat(language === 'fr' ? 'fr-FR' : 'en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }).format(amount);
  // The currency stands before the figure in both languages, so 7500.5 with "USD" gives "USD
  // 7,500.50" in English.
  return `${currency} ${figure}`;
}

/** One line of an order mail: "2 × School blazer (SIZE 8ANS)". */
const lineText = (line: NoticeLine) =>
  `${line.quantity} × ${line.productName}${line.choices?.length ? ` (${choicesText(line.choices)})` : ''}`;

/** Every mail the marketplace sends about an order, in each language, as plain text any transport can send. */
export const noticeTexts = {
  // The amount arrives as finished text and is inserted unchanged, so it must be formatted in the
  // same language as the mail, or a French sentence would carry an English figure.
  orderPaidToCustomer(
    language: MailLanguage,
    order: { number: string; amount: string; lines: NoticeLine[] },
  ): MailText {
    // One product per row, without a trailing line break; an order with no lines leaves the list
    // empty and the mail still goes out with its sentence.
    const lines = order.lines.map(lineText).join('\n');
    return language === 'fr'
      ? {
          subject: `Votre commande Vuzla ${order.number} est payée`,
          text: `Merci. La commande ${order.number} (${order.amount}) est payée ; l’école vous dira quand elle sera prête pour la collecte.\n${lines}`,
        }
      : {
          subject: `Your Vuzla order ${order.number} is paid`,
          text: `Thank you. Order ${order.number} (${order.amount}) is paid; the school will tell you when it is ready for collection.\n${lines}`,
        };
  },

  // Takes no amount: the school reads what was ordered, not what was paid. The language should be
  // that of the school's account, which can differ from the customer's.
  orderPaidToSchool(language: MailLanguage, order: { number: string; lines: NoticeLine[] }): MailText {
    const lines = order.lines.map(lineText).join('\n');
    return language === 'fr'
      ? {
          subject: `Nouvelle commande payée ${order.number}`,
          text: `La commande ${order.number} est payée :\n${lines}`,
        }
      : { subject: `New paid order ${order.number}`, text: `Order ${order.number} is paid:\n${lines}` };
  },

  readyForCollection(language: MailLanguage, order: { number: string; school: string; lines: NoticeLine[] }): MailText {
    const lines = order.lines.map(lineText).join('\n');
    return language === 'fr'
      ? {
          subject: `Votre commande Vuzla ${order.number} est prête pour la collecte`,
          text: `${order.school} a préparé votre commande ${order.number} ; elle vous attend :\n${lines}`,
        }
      : {
          subject: `Your Vuzla order ${order.number} is ready for collection`,
          text: `${order.school} has your order ${order.number} ready for collection:\n${lines}`,
        };
  },

  // The collector's name has no fallback: an empty one would leave "over to :" in the text.
  delivered(
    language: MailLanguage,
    order: { number: string; school: string; collectorName: string; lines: NoticeLine[] },
  ): MailText {
    const lines = order.lines.map(lineText).join('\n');
    return language === 'fr'
      ? {
          subject: `Votre commande Vuzla ${order.number} a été remise`,
          text: `${order.school} a remis votre commande ${order.number} à ${order.collectorName} :\n${lines}`,
        }
      : {
          subject: `Your Vuzla order ${order.number} has been delivered`,
          text: `${order.school} handed your order ${order.number} over to ${order.collectorName}:\n${lines}`,
        };
  },

  // Does not compare the figures itself. The sentence is true only when unitsLeft is at most
  // reOrderLevel, for example 3 left at a level of 5, so the caller must check that first.
  lowStock(language: MailLanguage, product: { name: string; unitsLeft: number; reOrderLevel: number }): MailText {
    return language === 'fr'
      ? {
          subject: `Stock bas : ${product.name}`,
          text: `Il reste ${product.unitsLeft} unité(s) de ${product.name}, au seuil de réapprovisionnement (${product.reOrderLevel}) ou en dessous. Pensez à réapprovisionner.`,
        }
      : {
          subject: `Low stock: ${product.name}`,
          text: `${product.name} has ${product.unitsLeft} unit(s) left, at or below its re-order level of ${product.reOrderLevel}. Time to re-order.`,
        };
  },
};
