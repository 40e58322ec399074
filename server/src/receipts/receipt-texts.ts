import type { MailLanguage } from '../mail/notice-texts.js';

/** The receipt's words in each language mails are written in. */
export const RECEIPT_TEXTS: Record<MailLanguage, Record<string, string>> = {
  en: {
    title: 'Receipt',
    marketplace: 'Marketplace',
    school: 'School',
    tradeRegister: 'Trade register',
    taxId: 'Tax id',
    order: 'Order',
    date: 'Date',
    goods: 'Goods',
    fee: 'Fee',
    paid: 'Amount paid',
    method: 'Method',
    PAYPAL: 'PayPal',
    ORANGE_MONEY: 'Orange Money',
  },
  fr: {
    title: 'Reçu',
    marketplace: 'Place de marché',
    school: 'École',
    tradeRegister: 'Registre du commerce',
    taxId: 'Identifiant fiscal',
    order: 'Commande',
    date: 'Date',
    goods: 'Articles',
    fee: 'Frais',
    paid: 'Montant payé',
    method: 'Moyen de paiement',
    PAYPAL: 'PayPal',
    ORANGE_MONEY: 'Orange Money',
  },
};
