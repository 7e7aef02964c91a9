// The help index, arranged like the ribbon's tabs; its order is the display order everywhere.
import type { GroupeSommaire } from './pas/types';

/**
 * Lists the help chapters in ribbon-like groups, each with a French and an English label. An
 * entry's `id` is the chapter id that a `PageAide` carries and that screenshot names start with,
 * so changing one here means changing it in those places too. `onglet` is a separate key, a ribbon
 * tab's id: the four entries under Accueil share 'accueil', and 'carte' happens to serve as both
 * chapter and tab. The assistant's entry has null there because no tab holds its commands.
 * `readonly` covers the outer array only; the groups and their `items` remain writable to the type
 * checker.
 */
export const SOMMAIRE: readonly GroupeSommaire[] = [
  {
    fr: 'Fichier',
    en: 'File',
    items: [
      {
        id: 'demarrage',
        fr: 'Démarrer et choisir un modèle',
        en: 'Getting started and templates',
        onglet: 'fichier',
      },
      {
        id: 'fichiers',
        fr: 'Enregistrer, exporter et Visio',
        en: 'Save, export and Visio',
        onglet: 'fichier',
      },
    ],
  },
  {
    fr: 'Accueil',
    en: 'Home',
    items: [
      { id: 'formes', fr: 'Formes et liens', en: 'Shapes and connectors', onglet: 'accueil' },
      { id: 'miseenforme', fr: 'Mise en forme', en: 'Formatting', onglet: 'accueil' },
      { id: 'disposition', fr: 'Disposition et alignement', en: 'Layout and alignment', onglet: 'accueil' },
      {
        id: 'operations',
        fr: 'Transparence et opérations sur les formes',
        en: 'Transparency and shape operations',
        onglet: 'accueil',
      },
    ],
  },
  {
    fr: 'Insertion',
    en: 'Insert',
    items: [{ id: 'insertion', fr: 'Insertion et pages', en: 'Insert and pages', onglet: 'insertion' }],
  },
  {
    fr: 'Carte mentale',
    en: 'Mind map',
    items: [{ id: 'carte', fr: 'Carte mentale', en: 'Mind map', onglet: 'carte' }],
  },
  {
    fr: 'Création',
    en: 'Design',
    items: [
      {
        id: 'creation',
        fr: 'Thèmes, couleurs et arrière-plans',
        en: 'Themes, colours and backgrounds',
        onglet: 'creation',
      },
    ],
  },
  {
    fr: 'Affichage',
    en: 'View',
    items: [
      {
        id: 'affichage',
        fr: 'Affichage, règles et calques',
        en: 'View, rulers and layers',
        onglet: 'affichage',
      },
    ],
  },
  {
    fr: 'Assistant IA',
    en: 'AI assistant',
    items: [
      {
        id: 'assistant',
        fr: "Dessiner avec l'assistant IA",
        en: 'Drawing with the AI assistant',
        onglet: null,
      },
    ],
  },
];
