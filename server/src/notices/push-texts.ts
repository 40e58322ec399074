/*
 * Turns a notice's kind and facts into the short title and body that devices and phones receive.
 * PUSH_TEXTS holds a writer per language and kind, and `pushText` picks one and runs it. Writers
 * take the facts as the notice stored them, so amounts stay in hundredths until a writer formats
 * them.
 */
import { formatMoney } from '../domain/money-format.js';
import type { MailLanguage } from '../mail/notice-texts.js';
import type { NoticeFacts } from './notice-facts.js';
import type { NoticeKind } from '../domain/notice-choices.js';

/**
 * An SMS joins the two as `title: body`, so the body has to read well straight after the title.
 */
export interface PushText {
  title: string;
  body: string;
}

/**
 * formatMoney takes whole units, so 761500 hundredths go in as 7615.
 */
const money = (cents: number, currency: string, language: MailLanguage) => formatMoney(cents / 100, currency, language);

/**
 * Mapped over NoticeKind, so a new kind does not compile until both languages have a writer that
 * takes its facts.
 */
type Writers = { [K in NoticeKind]: (facts: NoticeFacts[K]) => PushText };

/** The short texts of a push notice or SMS, in each language. */
export const PUSH_TEXTS: Record<MailLanguage, Writers> = {
  en: {
    orderPaid: ({ number }) => ({ title: 'New paid order', body: `Order ${number} is paid: time to prepare it.` }),
    lowStock: ({ product, unitsLeft }) => ({
      title: 'Low stock',
      body: `${product} has ${unitsLeft} unit(s) left. Time to re-order.`,
    }),
    readyForCollection: ({ number, school }) => ({
      title: 'Ready for collection',
      body: `${school} has your order ${number} ready for collection.`,
    }),
    delivered: ({ number, school, collectorName }) => ({
      title: 'Order delivered',
      body: `${school} handed your order ${number} over to ${collectorName}.`,
    }),
    refunded: ({ cents, currency, method }) => ({
      title: 'Payment given back',
      body: `The ${money(cents, currency, 'en')} you paid went back to your ${method} account.`,
    }),
    // Promises money still to be sent, while `refunded` says it has already gone back; the two
    // kinds must not be swapped.
    owedBack: ({ cents, currency, method }) => ({
      title: 'Payment owed back',
      body: `The ${money(cents, currency, 'en')} you paid is owed back to you; the marketplace will send it to your ${method} account.`,
    }),
  },
  fr: {
    orderPaid: ({ number }) => ({
      title: 'Nouvelle commande payée',
      body: `La commande ${number} est payée : à vous de la préparer.`,
    }),
    lowStock: ({ product, unitsLeft }) => ({
      title: 'Stock faible',
      body: `Il reste ${unitsLeft} unité(s) de ${product}. Pensez à réapprovisionner.`,
    }),
    readyForCollection: ({ number, school }) => ({
      title: 'Prête pour le retrait',
      body: `${school} a préparé votre commande ${number} : elle est prête à être retirée.`,
    }),
    delivered: ({ number, school, collectorName }) => ({
      title: 'Commande retirée',
      body: `${school} a remis votre commande ${number} à ${collectorName}.`,
    }),
    refunded: ({ cents, currency, method }) => ({
      title: 'Paiement remboursé',
      body: `Les ${money(cents, currency, 'fr')} que vous avez payés sont retournés sur votre compte ${method}.`,
    }),
    owedBack: ({ cents, currency, method }) => ({
      title: 'Paiement à vous rendre',
      body: `Les ${money(cents, currency, 'fr')} que vous avez payés vous sont dus : Vuzla les renverra sur votre compte ${method}.`,
    }),
  },
};

/**
 * K ties the facts to the kind for the compiler only. The sender passes facts parsed from JSON, so
 * there the match rests on `add` having stored kind and facts from one Notice.
 */
export function pushText<K extends NoticeKind>(language: MailLanguage, kind: K, facts: NoticeFacts[K]): PushText {
  return (PUSH_TEXTS[language][kind] as (facts: NoticeFacts[K]) => PushText)(facts);
}
