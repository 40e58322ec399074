/**
 * The French of every text the server answers with, keyed by its English. `{name}` stands for a part that
 * varies (a product's name, a count) and is carried over as it is; `{problem}` and `{reason}` stand for
 * another text of this table and are translated in turn.
 */
export const FRENCH_ANSWERS: Readonly<Record<string, string>> = {
  // Accounts and access
  'Please sign in first.': 'Veuillez d’abord vous connecter.',
  'Only customers can do this.': 'Seuls les clients peuvent faire cela.',
  'Only schools can do this.': 'Seules les écoles peuvent faire cela.',
  'Wrong e-mail address or password.': 'Adresse e-mail ou mot de passe incorrect.',
  'Your account is not activated yet: please open the link in your activation e-mail.':
    'Votre compte n’est pas encore activé : ouvrez le lien de votre e-mail d’activation.',
  'Too many attempts. Please wait {after} minutes and try again.':
    'Trop de tentatives. Veuillez patienter {after} minutes et réessayer.',
  'Please choose whether you are a customer or a school.': 'Veuillez indiquer si vous êtes un client ou une école.',
  'This e-mail address is not valid.': 'Cette adresse e-mail n’est pas valide.',
  'This e-mail address is already in use.': 'Cette adresse e-mail est déjà utilisée.',
  'Please send a valid e-mail address as plain text.': 'Veuillez indiquer une adresse e-mail valide.',
  'Please choose a password of at least {length} characters with a letter and a digit.':
    'Choisissez un mot de passe d’au moins {length} caractères, dont une lettre et un chiffre.',
  'A password may be at most {length} characters long.': 'Un mot de passe compte au plus {length} caractères.',
  'Unknown division.': 'Division inconnue.',

  // Basket and stock
  'Out of stock': 'Rupture de stock',
  'Only {count} left, all of them already in your basket': 'Plus que {count} en stock, tous déjà dans votre panier',
  'Only {count} left': 'Plus que {count} en stock',
  'The quantity must be a whole number of 0 or more.': 'La quantité doit être un nombre entier positif ou nul.',
  'This product has no features to choose from.': 'Ce produit n’a pas de caractéristique à choisir.',
  '{name} is not a feature of this product.': '{name} n’est pas une caractéristique de ce produit.',
  'Choose one {name} only.': 'Choisissez une seule valeur pour {name}.',
  '{value} is not a {name} of this product.': '{value} n’est pas une valeur de {name} pour ce produit.',
  'Choose a {name}.': 'Choisissez une valeur pour {name}.',
  'Your basket is empty.': 'Votre panier est vide.',
  'Ordering products with different currency not allowed.':
    'Il n’est pas possible de commander des produits dans des devises différentes.',
  '{name} has no price at the moment: it cannot be bought.':
    '{name} n’a pas de prix pour le moment : il ne peut pas être acheté.',
  'The price of {name} has ended: it cannot be bought until the school sets a new one.':
    'Le prix de {name} a pris fin : il ne peut pas être acheté tant que l’école n’en a pas fixé un nouveau.',
  '{name} needs a new price since its school changed currency: it cannot be bought until then.':
    '{name} attend un nouveau prix depuis que son école a changé de devise : il ne peut pas être acheté d’ici là.',
  'The basket changed meanwhile: please try again.': 'Le panier a changé entre-temps : veuillez réessayer.',
  'The basket cannot change while its Orange Money payment is under way.':
    'Le panier ne peut pas changer pendant que son paiement Orange Money est en cours.',
  'Basket line not found.': 'Ligne du panier introuvable.',
  'Only a few units of {name} are left.': 'Il ne reste que quelques unités de {name}.',
  '{name}: {problem}': '{name} : {problem}',

  // Payments
  'A payment of this basket is already under way.': 'Un paiement de ce panier est déjà en cours.',
  'The basket changed while it was being paid: nothing was ordered.':
    'Le panier a changé pendant le paiement : rien n’a été commandé.',
  'The order could not be completed.': 'La commande n’a pas pu être passée.',
  'The PayPal payment could not be verified.': 'Le paiement PayPal n’a pas pu être vérifié.',
  'Your payment is safe, but your order could not be completed yet. Please try again.':
    'Votre paiement est en sécurité, mais votre commande n’a pas encore pu être passée. Veuillez réessayer.',
  'PayPal cannot take payments in {currency} now.':
    'PayPal ne peut pas accepter de paiement en {currency} pour le moment.',
  'The basket is too small to pay with PayPal.': 'Le montant du panier est trop faible pour un paiement PayPal.',
  'PayPal cannot be reached just now. Please try again.': 'PayPal est injoignable pour le moment. Veuillez réessayer.',
  'This PayPal payment belongs to another customer.': 'Ce paiement PayPal appartient à un autre client.',
  'PayPal has not taken this payment.': 'PayPal n’a pas encaissé ce paiement.',
  'Orange Money payments are not available on this marketplace yet. Please pay with PayPal.':
    'Le paiement Orange Money n’est pas encore disponible ici. Veuillez payer avec PayPal.',
  'Only CFA currency is supported for this type of payment': 'Ce moyen de paiement n’accepte que le franc CFA',
  'The Orange Money id must be 8 or 9 digits.': 'Le numéro Orange Money compte 8 ou 9 chiffres.',
  'This Orange Money id needs the one-time password (OTP) of 4 to 6 digits.':
    'Ce numéro Orange Money demande le code à usage unique (OTP) de 4 à 6 chiffres.',

  // Orders and reviews
  'Order not found.': 'Commande introuvable.',
  'An order in status {from} cannot move to {to}.': 'Une commande au statut {from} ne peut pas passer à {to}.',
  'Please write a few words.': 'Veuillez écrire quelques mots.',
  'An order can be reviewed once it has been delivered.': 'Une commande peut être évaluée une fois retirée.',

  // Schools, products and pictures
  'School not found.': 'École introuvable.',
  'Customer not found.': 'Client introuvable.',
  'Product not found.': 'Produit introuvable.',
  'The product needs a name.': 'Le produit doit avoir un nom.',
  'Unknown level.': 'Niveau inconnu.',
  'Unknown {what}.': 'Valeur inconnue : {what}.',
  '{name} must be a number.': '{name} doit être un nombre.',
  '{name} must be a whole number of {minimum} or more.': '{name} doit être un nombre entier d’au moins {minimum}.',
  '{name} must be above 0 and at most {maximum}.': '{name} doit être supérieur à 0 et au plus égal à {maximum}.',
  '{name} can have at most two decimals.': '{name} a au plus deux décimales.',
  '{name} must be a date (YYYY-MM-DD).': '{name} doit être une date (AAAA-MM-JJ).',
  '{name} must be between -{limit} and {limit}.': '{name} doit être compris entre -{limit} et {limit}.',
  '{name} must be a number from {min} to {max}.': '{name} doit être un nombre de {min} à {max}.',
  'A price cannot end before it starts.': 'Un prix ne peut pas finir avant de commencer.',
  'The picture store cannot be reached.': 'Le stockage des images est injoignable.',
  'Another picture is already stored under this name.': 'Une autre image porte déjà ce nom.',
  'Another picture is already stored under {name}.': 'Une autre image porte déjà le nom {name}.',
  'Picture not found.': 'Image introuvable.',
  'No such fee.': 'Frais inconnus.',
  'No active fee for {code}.': 'Aucun frais en vigueur pour {code}.',
  'Currency {code} not found.': 'Devise {code} introuvable.',
  'Text cannot hold NUL characters.': 'Le texte ne peut pas contenir de caractère NUL.',
  'Something went wrong on the server.': 'Une erreur est survenue sur le serveur.',
};
