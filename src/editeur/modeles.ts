// The ten ready-made drawings of the start screen. Each `creer` builds a fresh one-page
// document in the language asked, with new ids at every call.

import { ajouterEnfant, creerCarte, disposerCartes, type Document, mesurerTexte, type Page } from '../modele';
import {
  bilingue as b,
  ConstructeurPage,
  creerDocumentModele,
  texteDansLangue,
  type TexteBilingue,
} from './constructeur';

/** A drawing template. */
export interface ModeleDessin {
  id: string;
  nom: { fr: string; en: string };
  desc: { fr: string; en: string };
  /** the palette groups the shapes panel opens for it */
  gabarits: string[];
  /** a new document in the language ("fr" French, anything else English) */
  creer: (langue: string) => Document;
}

interface Cadre {
  titre: TexteBilingue;
  theme: string;
  effet: string;
  largeur: number;
  hauteur: number;
}

/** A document on the template's page settings, its page drawn by `dessiner`. */
function fabrique(
  cadre: Cadre,
  dessiner: (c: ConstructeurPage, page: Page) => void,
): (langue: string) => Document {
  return (langue) => {
    const { document, page } = creerDocumentModele(
      texteDansLangue(cadre.titre, langue),
      cadre.theme,
      cadre.effet,
    );
    page.largeur = cadre.largeur;
    page.hauteur = cadre.hauteur;
    dessiner(new ConstructeurPage(page, langue), page);
    return document;
  };
}

function logigramme(c: ConstructeurPage): void {
  c.forme('titre', 520, 50, b("Traitement d'une commande", 'Order processing'), { w: 560 });
  const debut = c.forme('debut-fin', 300, 130, b('Début', 'Start'));
  const commande = c.forme('donnees', 300, 240, b('Commande reçue', 'Order received'));
  const stock = c.forme('decision', 300, 370, b('Article en stock ?', 'Item in stock?'));
  const colis = c.forme('processus', 300, 510, b('Préparer le colis', 'Pack the parcel'));
  const bon = c.forme('document', 300, 640, b('Bon de livraison', 'Delivery note'));
  const fin = c.forme('debut-fin', 300, 770, b('Fin', 'End'));
  const fournisseur = c.forme('processus', 560, 370, b('Commander au fournisseur', 'Order from supplier'));
  const attente = c.forme('delai', 560, 510, b('Attente de livraison', 'Wait for delivery'));
  const stocks = c.forme('base-de-donnees', 800, 370, b('Stocks', 'Inventory'));
  c.forme('annotation', 820, 240, b('Contrôle quotidien des stocks', 'Daily stock check'));
  c.lien(debut, commande);
  c.lien(commande, stock);
  c.lien(stock, colis, b('Oui', 'Yes'));
  c.lien(colis, bon);
  c.lien(bon, fin);
  c.lien(stock, fournisseur, b('Non', 'No'));
  c.lien(fournisseur, attente);
  c.lien(attente, colis);
  c.lien(fournisseur, stocks, '', { style: { tiret: 'tirets', pointeFin: 'fleche' } });
}

function couloirs(c: ConstructeurPage): void {
  c.cadre('bandeau-titre-tableau', 40, 30, 1040, 44, b("Processus d'achat", 'Purchasing process'));
  const noms = [b('Demandeur', 'Requester'), b('Achats', 'Purchasing'), b('Comptabilité', 'Accounting')];
  noms.forEach((nom, i) => c.cadre('couloir-h', 40, 74 + 190 * i, 1040, 190, nom, { role: i }));
  const ligne = (i: number) => 169 + 190 * i;
  const besoin = c.forme('debut-fin', 160, ligne(0), b('Besoin', 'Need'));
  const demande = c.forme('processus', 340, ligne(0), b('Rédiger la demande', 'Write the request'));
  const budget = c.forme('decision', 560, ligne(1), b('Budget validé ?', 'Budget approved?'));
  const revoir = c.forme('processus', 560, ligne(0), b('Revoir la demande', 'Revise the request'));
  const commande = c.forme('processus', 770, ligne(1), b('Passer la commande', 'Place the order'));
  const bon = c.forme('document', 960, ligne(1), b('Bon de commande', 'Purchase order'));
  const paiement = c.forme('processus', 770, ligne(2), b('Payer la facture', 'Pay the invoice'));
  const fin = c.forme('debut-fin', 960, ligne(2), b('Fin', 'End'));
  c.lien(besoin, demande);
  c.lien(demande, budget, '', { pa: 2, pb: 3 });
  c.lien(budget, commande, b('Oui', 'Yes'), { pa: 1 });
  c.lien(commande, bon);
  c.lien(bon, paiement);
  c.lien(paiement, fin);
  c.lien(budget, revoir, b('Non', 'No'), { pa: 0, pb: 2 });
  c.lien(revoir, demande, '', { pa: 3, pb: 1 });
}

function organigramme(c: ConstructeurPage): void {
  const directrice = c.forme('org-portrait', 560, 120, b('A. Orvane\nDirectrice', 'A. Orvane\nDirector'), {
    role: 3,
  });
  const production = c.forme('org-portrait', 340, 330, 'B. Telmis\nProduction', { role: 1 });
  const qualite = c.forme('org-portrait', 780, 330, b('C. Quarnet\nQualité', 'C. Quarnet\nQuality'), {
    role: 1,
  });
  const assistante = c.forme('org-assistant', 760, 160, b('Assistante', 'Assistant'));
  const atelier = c.forme('org-carte', 210, 520, b("D. Belvo\nChef d'atelier", 'D. Belvo\nShop foreman'), {
    role: 0,
  });
  const maintenance = c.forme('org-carte', 450, 520, 'E. Sorrin\nMaintenance', { role: 0 });
  const labo = c.forme('org-carte', 680, 520, b('F. Talquin\nLaboratoire', 'F. Talquin\nLaboratory'), {
    role: 0,
  });
  const vacant = c.forme('org-vacant', 900, 520, b('Poste vacant', 'Vacancy'));
  const bas = { pa: 2, pb: 0, style: { pointeFin: 'aucune' } };
  const pointille = { pa: 2, pb: 0, style: { pointeFin: 'aucune', tiret: 'tirets' as const } };
  c.lien(directrice, production, '', bas);
  c.lien(directrice, qualite, '', bas);
  c.lien(directrice, assistante, '', { ...pointille, pa: 1, pb: 3 });
  c.lien(production, atelier, '', bas);
  c.lien(production, maintenance, '', bas);
  c.lien(qualite, labo, '', bas);
  c.lien(qualite, vacant, '', pointille);
}

function bpmn(c: ConstructeurPage): void {
  c.cadre('bpmn-bassin', 40, 40, 1040, 200, b('Service client', 'Customer service'));
  c.cadre('bpmn-bassin', 40, 240, 1040, 200, b('Entrepôt', 'Warehouse'));
  const debut = c.forme('bpmn-debut', 130, 140, b('Demande reçue', 'Request received'));
  const verifier = c.forme('bpmn-tache-utilisateur', 280, 140, b('Vérifier la demande', 'Check the request'));
  const passerelle = c.forme('bpmn-exclusive', 440, 140, '');
  const refuser = c.forme('bpmn-tache', 600, 140, b('Refuser et informer', 'Decline and inform'));
  const envoi = c.forme('bpmn-sous-processus', 600, 340, b("Préparer l'envoi", 'Prepare shipment'));
  const partage = c.forme('bpmn-parallele', 780, 340, '');
  const expedier = c.forme('bpmn-tache', 920, 280, b('Expédier', 'Ship'), { h: 70 });
  const facturer = c.forme('bpmn-tache', 920, 395, b('Facturer', 'Invoice'), { h: 70 });
  const fin = c.forme('bpmn-fin', 1020, 140, b('Clos', 'Closed'));
  const objet = c.forme('bpmn-objet-donnees', 280, 340, b('Bon', 'Slip'));
  c.lien(debut, verifier);
  c.lien(verifier, passerelle);
  c.lien(passerelle, refuser, b('Non', 'No'));
  c.lien(passerelle, envoi, b('Oui', 'Yes'));
  c.lien(envoi, partage);
  c.lien(partage, expedier);
  c.lien(partage, facturer);
  c.lien(refuser, fin);
  c.lien(expedier, fin);
  c.lien(objet, envoi, '', { pb: 2, style: { tiret: 'points', pointeFin: 'fleche-ouverte' } });
}

function blocs(c: ConstructeurPage): void {
  c.forme('titre', 540, 50, b('Chaîne de traitement des données', 'Data processing chain'), { w: 620 });
  const capteurs = c.forme('nuage', 150, 220, b('Capteurs', 'Sensors'));
  const passerelle = c.forme('cube', 380, 220, b('Passerelle', 'Gateway'));
  const traitement = c.forme('rectangle-arrondi', 620, 220, b('Traitement', 'Processing'), { w: 150, h: 90 });
  const archive = c.forme('cylindre', 860, 220, 'Archive');
  const alertes = c.forme('hexagone', 620, 420, b('Alertes', 'Alerts'));
  const tableau = c.forme('rectangle-arrondi', 860, 420, b('Tableau de bord', 'Dashboard'), {
    w: 150,
    h: 80,
  });
  c.forme('fleche-droite', 380, 420, b('Flux', 'Flow'), { w: 150, h: 64 });
  const epais = { style: { epaisseur: 2.5 } };
  c.lien(capteurs, passerelle, '', epais);
  c.lien(passerelle, traitement, '', epais);
  c.lien(traitement, archive, '', epais);
  c.lien(traitement, alertes, '', epais);
  c.lien(archive, tableau, '', epais);
  c.lien(alertes, tableau, '', { style: { epaisseur: 2.5, tiret: 'tirets' } });
}

function etapes(c: ConstructeurPage): void {
  c.forme('ruban', 560, 70, b("Parcours d'un projet", 'Project journey'), { w: 460, h: 84 });
  const noms = [
    b('Idée', 'Idea'),
    b('Étude', 'Study'),
    b('Conception', 'Design'),
    b('Réalisation', 'Build'),
    b('Bilan', 'Review'),
  ];
  const legendes = [
    b('Repérer le besoin', 'Spot the need'),
    b('Chiffrer et planifier', 'Cost and plan'),
    b('Dessiner la solution', 'Draw the solution'),
    b('Construire et tester', 'Build and test'),
    b('Mesurer et retenir', 'Measure and learn'),
  ];
  const x = (i: number) => 160 + 200 * i;
  noms.forEach((nom, i) => c.forme('chevron', x(i), 230, nom, { w: 190, h: 76, role: i }));
  const anneaux = noms.map((_, i) =>
    c.forme('etape-anneau', x(i), 400, String(i + 1).padStart(2, '0'), { w: 96, h: 96, role: i }),
  );
  legendes.forEach((t, i) => c.forme('texte-libre', x(i), 485, t, { w: 170, h: 44 }));
  for (let i = 0; i + 1 < anneaux.length; i++) {
    c.lien(anneaux[i], anneaux[i + 1], '', { style: { tiret: 'points', epaisseur: 2, pointeFin: 'aucune' } });
  }
}

function fluxDonnees(c: ConstructeurPage): void {
  const client = c.forme('dfd-entite', 140, 260, b('Client', 'Customer'));
  const saisie = c.forme('dfd-processus', 420, 260, b('1. Saisir la commande', '1. Enter order'));
  const facturation = c.forme('dfd-processus', 720, 260, b('2. Facturer', '2. Invoice'));
  const commandes = c.forme('dfd-magasin', 420, 470, b('D1 Commandes', 'D1 Orders'));
  const factures = c.forme('dfd-magasin', 720, 470, b('D2 Factures', 'D2 Invoices'));
  const banque = c.forme('dfd-entite', 960, 260, b('Banque', 'Bank'));
  const courbe = { routage: 'courbe' as const };
  c.lien(client, saisie, b('commande', 'order'), courbe);
  c.lien(saisie, commandes, b('enregistrement', 'record'), courbe);
  c.lien(commandes, facturation, b('commande validée', 'validated order'), courbe);
  c.lien(facturation, factures, '', courbe);
  c.lien(facturation, banque, b('paiement', 'payment'), courbe);
  c.lien(facturation, client, b('facture', 'invoice'), { ...courbe, pa: 0, pb: 0 });
}

function carteMentale(c: ConstructeurPage, page: Page): void {
  const langue = c.langue;
  const t = (x: TexteBilingue) => texteDansLangue(x, langue);
  const racine = creerCarte(page, 560, 380, langue, { texte: t(b('Lancer un projet', 'Launch a project')) });
  const sujets: [TexteBilingue, TexteBilingue[]][] = [
    [
      b('Objectifs', 'Goals'),
      [b('Pourquoi ?', 'Why?'), b('Pour qui ?', 'For whom?'), b('Résultat attendu', 'Expected result')],
    ],
    [b('Équipe', 'Team'), [b('Rôles', 'Roles'), b('Compétences', 'Skills')]],
    [
      b('Budget', 'Budget'),
      [b('Matériel', 'Equipment'), b('Personnel', 'Staff'), b('Imprévus', 'Contingency')],
    ],
    [b('Calendrier', 'Schedule'), [b('Jalons', 'Milestones'), b('Échéances', 'Deadlines')]],
    [b('Risques', 'Risks'), [b('Techniques', 'Technical'), b('Financiers', 'Financial')]],
    [b('Communication', 'Communication'), [b('Réunions', 'Meetings'), b('Rapports', 'Reports')]],
  ];
  const branches = sujets.map(([sujet, sous]) => {
    // No side is fixed: the layout shares the main topics between the two sides.
    const noeud = ajouterEnfant(page, racine.id, langue, { texte: t(sujet), figer: false });
    if (!noeud) throw new Error('carte mentale : sujet non ajouté');
    for (const s of sous) ajouterEnfant(page, noeud.id, langue, { texte: t(s) });
    return noeud;
  });
  const budget = branches[2];
  budget.carte.icones = ['prio1'];
  budget.carte.note = t(b('Prévoir 10 % pour les imprévus.', 'Keep 10% for contingencies.'));
  branches[3].carte.icones = ['avance25'];
  disposerCartes(page, mesurerTexte);
}

function croquis(c: ConstructeurPage): void {
  const idee = c.forme('nuage', 540, 260, b('Nouvelle application', 'New app'), { w: 200, h: 130 });
  const autour = [
    c.forme('rectangle-arrondi', 230, 130, b('Formes et thèmes', 'Shapes and themes'), { role: 0 }),
    c.forme('ellipse', 850, 130, b('Flèches intelligentes', 'Smart arrows'), { role: 1 }),
    c.forme('hexagone', 230, 410, 'Guides', { role: 2 }),
    c.forme('etoile', 850, 410, 'Export', { role: 3 }),
  ];
  const note = c.forme('note', 540, 470, b('À montrer vendredi', 'Show on Friday'));
  for (const f of autour) c.lien(idee, f, '', { routage: 'courbe' });
  c.lien(note, idee, '', { routage: 'droit', style: { tiret: 'tirets', pointeFin: 'aucune' } });
}

const rien = (): void => {};

/** The ten templates in list order. */
export const listeModeles: readonly ModeleDessin[] = Object.freeze([
  {
    id: 'vierge',
    nom: { fr: 'Dessin vierge', en: 'Blank drawing' },
    desc: { fr: 'Une page vide, toutes les formes à portée.', en: 'An empty page, every shape at hand.' },
    gabarits: ['logigramme', 'base', 'fleches'],
    creer: fabrique(
      { titre: b('Dessin1', 'Drawing1'), theme: 'office', effet: 'degrade', largeur: 1123, hauteur: 794 },
      rien,
    ),
  },
  {
    id: 'logigramme',
    nom: { fr: 'Logigramme de base', en: 'Basic flowchart' },
    desc: {
      fr: "Début, données, décisions, processus : le flux d'un traitement.",
      en: 'Start, data, decisions, processes: the flow of a procedure.',
    },
    gabarits: ['logigramme', 'base'],
    creer: fabrique(
      { titre: b('Logigramme', 'Flowchart'), theme: 'office', effet: 'degrade', largeur: 1123, hauteur: 860 },
      logigramme,
    ),
  },
  {
    id: 'couloirs',
    nom: { fr: 'Diagramme fonctionnel croisé', en: 'Cross-functional flowchart' },
    desc: {
      fr: 'Couloirs par service : qui fait quoi, et dans quel ordre.',
      en: 'Swimlanes per department: who does what, and when.',
    },
    gabarits: ['couloirs', 'logigramme'],
    creer: fabrique(
      {
        titre: b('Processus partagé', 'Shared process'),
        theme: 'ocean',
        effet: 'plat',
        largeur: 1123,
        hauteur: 700,
      },
      couloirs,
    ),
  },
  {
    id: 'organigramme',
    nom: { fr: 'Organigramme', en: 'Organization chart' },
    desc: {
      fr: 'Une équipe, ses responsables et leurs collaborateurs.',
      en: 'A team, its managers and their staff.',
    },
    gabarits: ['organigramme'],
    creer: fabrique(
      {
        titre: b('Organigramme', 'Org chart'),
        theme: 'corail',
        effet: 'relief',
        largeur: 1123,
        hauteur: 640,
      },
      organigramme,
    ),
  },
  {
    id: 'bpmn',
    nom: { fr: 'Processus BPMN', en: 'BPMN process' },
    desc: {
      fr: 'Événements, tâches et passerelles dans un bassin.',
      en: 'Events, tasks and gateways in a pool.',
    },
    gabarits: ['bpmn'],
    creer: fabrique(
      {
        titre: b('Processus BPMN', 'BPMN process'),
        theme: 'ardoise',
        effet: 'pastel',
        largeur: 1123,
        hauteur: 500,
      },
      bpmn,
    ),
  },
  {
    id: 'blocs',
    nom: { fr: 'Diagramme de blocs', en: 'Block diagram' },
    desc: {
      fr: 'Blocs, flèches et volumes pour un système ou une architecture.',
      en: 'Blocks, arrows and volumes for a system or an architecture.',
    },
    gabarits: ['fleches', 'base'],
    creer: fabrique(
      {
        titre: b('Diagramme de blocs', 'Block diagram'),
        theme: 'lavande',
        effet: 'relief',
        largeur: 1123,
        hauteur: 560,
      },
      blocs,
    ),
  },
  {
    id: 'etapes',
    nom: { fr: 'Étapes et infographie', en: 'Steps infographic' },
    desc: {
      fr: 'Un parcours en étapes colorées, avec ruban de titre.',
      en: 'A journey in colored steps, with a title ribbon.',
    },
    gabarits: ['infographie', 'fleches'],
    creer: fabrique(
      { titre: b('Étapes', 'Steps'), theme: 'vif', effet: 'plat', largeur: 1123, hauteur: 560 },
      etapes,
    ),
  },
  {
    id: 'fluxdonnees',
    nom: { fr: 'Diagramme de flux de données', en: 'Data flow diagram' },
    desc: {
      fr: 'Entités, processus et magasins reliés par les données échangées.',
      en: 'Entities, processes and stores linked by the data they exchange.',
    },
    gabarits: ['fluxdonnees'],
    creer: fabrique(
      {
        titre: b('Flux de données', 'Data flow'),
        theme: 'menthe',
        effet: 'ombre',
        largeur: 1123,
        hauteur: 540,
      },
      fluxDonnees,
    ),
  },
  {
    id: 'cartementale',
    nom: { fr: 'Carte mentale', en: 'Mind map' },
    desc: {
      fr: 'Une idée au centre, des branches autour : Tab ajoute une idée, Entrée une voisine.',
      en: 'One idea in the middle, branches around it: Tab adds an idea, Enter a sibling.',
    },
    gabarits: ['cartementale', 'base', 'texte'],
    creer: fabrique(
      { titre: b('Carte mentale', 'Mind map'), theme: 'office', effet: 'plat', largeur: 1123, hauteur: 760 },
      carteMentale,
    ),
  },
  {
    id: 'croquis',
    nom: { fr: "Croquis d'idée", en: 'Idea sketch' },
    desc: {
      fr: 'Le rendu crayonné, pour une idée encore en chantier.',
      en: 'Hand-drawn look, for an idea still in progress.',
    },
    gabarits: ['base', 'texte', 'logigramme'],
    creer: fabrique(
      { titre: b('Croquis', 'Sketch'), theme: 'corail', effet: 'crayon', largeur: 1123, hauteur: 560 },
      croquis,
    ),
  },
] satisfies ModeleDessin[]);

/** The templates in gallery order: the blank drawing, the mind map, then the others in list order. */
export const ordreModeles: readonly ModeleDessin[] = Object.freeze([
  listeModeles[0],
  ...listeModeles.filter((m) => m.id === 'cartementale'),
  ...listeModeles.slice(1).filter((m) => m.id !== 'cartementale'),
]);
