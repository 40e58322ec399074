import { choicesText, type Choice } from '../domain/basket-choices.js';
import { formatMoney } from '../domain/money-format.js';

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

export interface NoticeLine {
  productName: string;
  quantity: number;
  /** The chosen feature values, such as the size; none for a product without features. */
  choices?: Choice[];
  /** The child the line was bought for, so that the school packs per child. */
  child?: { name: string; level: string };
}

/** Money in a mail, in whole hundredths of its currency, as every screen writes it. */
export interface MailFigures {
  currency: string;
  goodsCents: number;
  /** Absent where the reader sees only part of the order (a school among others). */
  feeCents?: number;
  paidCents?: number;
}

const FIGURE_LABELS: Record<MailLanguage, { goods: string; fee: string; paid: string }> = {
  en: { goods: 'Goods', fee: 'Fee', paid: 'Amount paid' },
  fr: { goods: 'Articles', fee: 'Frais', paid: 'Montant payé' },
};

/** "Goods: CFA 7,500 · Fee: CFA 115 · Amount paid: CFA 7,615", with the labels and figures of the order screens. */
export function figuresText(language: MailLanguage, figures: MailFigures): string {
  const labels = FIGURE_LABELS[language];
  const colon = language === 'fr' ? '\u00a0:' : ':';
  const money = (cents: number) => formatMoney(cents / 100, figures.currency, language);
  const parts = [`${labels.goods}${colon} ${money(figures.goodsCents)}`];
  if (figures.feeCents !== undefined) parts.push(`${labels.fee}${colon} ${money(figures.feeCents)}`);
  if (figures.paidCents !== undefined) parts.push(`${labels.paid}${colon} ${money(figures.paidCents)}`);
  return parts.join(' · ');
}

/** One line of an order mail: "2 × School blazer (SIZE 8ANS) — for Awa, CE1". */
const lineText = (language: MailLanguage) => (line: NoticeLine) =>
  `${line.quantity} × ${line.productName}${line.choices?.length ? ` (${choicesText(line.choices)})` : ''}` +
  (line.child ? ` — ${language === 'fr' ? 'pour' : 'for'} ${line.child.name}, ${line.child.level}` : '');

/** Every mail the marketplace sends about an order, in each language, as plain text any transport can send. */
export const noticeTexts = {
  orderPaidToCustomer(
    language: MailLanguage,
    order: { number: string; figures: MailFigures; lines: NoticeLine[] },
  ): MailText {
    const lines = order.lines.map(lineText(language)).join('\n');
    const figures = figuresText(language, order.figures);
    return language === 'fr'
      ? {
          subject: `Votre commande Vuzla ${order.number} est payée`,
          text: `Merci. La commande ${order.number} est payée ; l’école vous dira quand elle sera prête à être retirée.\n${figures}\n${lines}`,
        }
      : {
          subject: `Your Vuzla order ${order.number} is paid`,
          text: `Thank you. Order ${order.number} is paid; the school will tell you when it is ready for collection.\n${figures}\n${lines}`,
        };
  },

  orderPaidToSchool(
    language: MailLanguage,
    order: { number: string; figures: MailFigures; collectorName: string; message: string; lines: NoticeLine[] },
  ): MailText {
    const lines = order.lines.map(lineText(language)).join('\n');
    const figures = figuresText(language, order.figures);
    return language === 'fr'
      ? {
          subject: `Nouvelle commande payée ${order.number}`,
          text: `La commande ${order.number} est payée :\n${lines}\n${figures}\nRetrait par : ${order.collectorName}\nMessage à l’école : ${order.message}`,
        }
      : {
          subject: `New paid order ${order.number}`,
          text: `Order ${order.number} is paid:\n${lines}\n${figures}\nCollector: ${order.collectorName}\nMessage to the school: ${order.message}`,
        };
  },

  readyForCollection(language: MailLanguage, order: { number: string; school: string; lines: NoticeLine[] }): MailText {
    const lines = order.lines.map(lineText(language)).join('\n');
    return language === 'fr'
      ? {
          subject: `Votre commande Vuzla ${order.number} est prête à être retirée`,
          text: `${order.school} a préparé votre commande ${order.number} ; elle vous attend :\n${lines}`,
        }
      : {
          subject: `Your Vuzla order ${order.number} is ready for collection`,
          text: `${order.school} has your order ${order.number} ready for collection:\n${lines}`,
        };
  },

  delivered(
    language: MailLanguage,
    order: { number: string; school: string; collectorName: string; lines: NoticeLine[] },
  ): MailText {
    const lines = order.lines.map(lineText(language)).join('\n');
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

  paypalGivenBack(language: MailLanguage, refund: { reason: string; paid: string; usd: string }): MailText {
    return language === 'fr'
      ? {
          subject: 'Votre paiement PayPal vous a été rendu',
          text: `${refund.reason} Les ${refund.paid} (${refund.usd}) que vous avez payés sont retournés sur votre compte PayPal. Votre panier est tel que vous l’avez laissé.`,
        }
      : {
          subject: 'Your PayPal payment was given back',
          text: `${refund.reason} The ${refund.paid} (${refund.usd}) you paid went back to your PayPal account. Your basket is as you left it.`,
        };
  },

  lowStock(language: MailLanguage, product: { name: string; unitsLeft: number; reOrderLevel: number }): MailText {
    return language === 'fr'
      ? {
          subject: `Stock faible : ${product.name}`,
          text: `Il reste ${product.unitsLeft} unité(s) de ${product.name}, au seuil de réapprovisionnement (${product.reOrderLevel}) ou en dessous. Pensez à réapprovisionner.`,
        }
      : {
          subject: `Low stock: ${product.name}`,
          text: `${product.name} has ${product.unitsLeft} unit(s) left, at or below its re-order level of ${product.reOrderLevel}. Time to re-order.`,
        };
  },
};
