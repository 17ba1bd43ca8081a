/**
 * The app's user-visible texts, by key, in English and French.
 *
 * Values are plain text: callers join fragments themselves ("No series in" is
 * followed by a blank and the category), so nothing here holds placeholders.
 * A few keys exist in one language only on purpose: the lookup falls back to
 * English, then to the key, and those gaps are what the screens show
 * (French "export_description" reads the English text; English "weeks" reads
 * "weeks"). Keep the two maps in the same key order so they can be compared
 * line by line.
 */

const licenseInfoEn =
  'Vekro is free software: you can redistribute it and/or modify it under the terms of the GNU General ' +
  'Public License as published by the Free Software Foundation, either version 3 of the License, or ' +
  '(at your option) any later version.' +
  '\n\n' +
  'Vekro is distributed in the hope that it will be useful, but WITHOUT ANY WARRANTY; without even the ' +
  'implied warranty of MERCHANTABILITY or FITNESS FOR A PARTICULAR PURPOSE. See the GNU General Public ' +
  'License for more details.' +
  '\n\n' +
  'You should have received a copy of the GNU General Public License along with Vekro. ' +
  'If not, see https://www.gnu.org/licenses/.';

/**
 * Must stay above the fr table, which reads it while its object literal is evaluated as the module
 * loads; a const declared further down would throw a ReferenceError at that point. The pieces are
 * joined with nothing between them, so each piece that ends in the middle of a sentence carries
 * its own trailing blank: "termes de la " followed by "Licence publique" would otherwise run
 * together. The only line breaks are the two '\n\n' pairs, which split the text into the same
 * three paragraphs as the English notice; the breaks in the source do not reach the reader. Pieces
 * containing an apostrophe use double quotes.
 */
const licenseInfoFr =
  'Vekro est un logiciel libre : vous pouvez le redistribuer et/ou le modifier selon les termes de la ' +
  'Licence publique générale GNU telle que publiée par la Free Software Foundation, soit la version 3 ' +
  'de la licence, soit (à votre choix) toute version ultérieure.' +
  '\n\n' +
  "Vekro est distribué dans l'espoir qu'il sera utile, mais SANS AUCUNE GARANTIE, sans même la garantie " +
  "implicite de QUALITÉ MARCHANDE ou d'ADÉQUATION À UN USAGE PARTICULIER. Consultez la Licence publique " +
  'générale GNU pour plus de détails.' +
  '\n\n' +
  'Vous devriez avoir reçu une copie de la Licence publique générale GNU avec Vekro. ' +
  'Sinon, consultez https://www.gnu.org/licenses/.';

/**
 * The table of last resort: LocalizationService.translate reads it for an unknown language code
 * and for a key the chosen language lacks. 'backup_global_title' in 'fr' finds no French entry and
 * gives "Global Backup"; 'weeks' in 'en' misses here twice and comes back as the key. The
 * Record<string, string> type accepts whatever key is written, so the compiler reports neither a
 * misspelled key nor one present in a single table; the mistake shows only as English or raw key
 * text on a screen. When renaming a key, change both tables and its callers together. Entries are
 * copied into a Map at the first lookup, so later changes to this object have no effect.
 */
export const en: Readonly<Record<string, string>> = {
  // Series fields and categories
  series_title: 'Series Title',
  category: 'Category',
  type: 'Type',
  method_of_attack: 'Method of Attack',
  moves: 'moves',
  punches: 'Punches',
  kicks: 'Kicks',
  packs: 'Packs',
  trapping: 'Trapping',
  move: 'Moves',
  kali: 'Kali',
  angles: 'Angles Kali',
  text: 'Text',
  custom_text: 'Custom Text',
  custom_text_hint: 'Enter custom instruction or move name',
  add_custom_text: 'Add Custom Text',

  // Quiz
  training_mode: 'Training Mode',
  select_item_to_train: 'Select the First Item number to Train',
  beginner: 'Beginner',
  advanced: 'Advanced',
  expert: 'Expert',
  verify: 'Verify',
  training_result: 'Training Result',
  correct_combo: 'Correct Combo!',
  incorrect_combo: 'Incorrect Combo',
  your_attempt: 'Your Attempt',
  original_move: 'Original Move',
  differences: 'Differences',
  retry: 'Retry',
  page_load_failed: 'This page could not be loaded.',
  next: 'Next',
  selection: 'Selection',
  training_complete_title: 'Training Session Finished!',
  training_complete_desc: 'You have successfully reconstructed all moves in this session.',

  // Move attributes
  general: 'General',
  other: 'Other',
  special: 'Special',
  left: 'Left',
  right: 'Right',
  front: 'Front',
  back: 'Back',
  high: 'High',
  mid: 'Mid',
  low: 'Low',
  draw: 'Draw',

  // Combo builder
  current_combo: 'Current Combo',
  finish_combo: 'Finish Combo',
  answer: 'Answer',
  finish: 'Finish',
  cancel: 'Cancel',
  update_item: 'Update',
  configure: 'Configure',
  add: 'Add',
  add_items_to_start: 'Add moves to start building',

  // Library and editing
  library_title: 'Vekro',
  new_series: 'New Series',
  no_series: 'No series in',
  pick_answer: 'Pick an Answer',
  notes: 'Notes',
  method: 'Method',
  reps: 'Reps',
  move_setup: 'Move Setup',
  nothing: 'Nothing',
  delete_series: 'Delete Series',
  delete_item: 'Delete Move',
  confirm_delete: 'Are you sure you want to delete',
  confirm_delete_item: 'Are you sure you want to delete this move?',
  training_starts_in: 'Training starts in',
  glossary: 'Glossary',

  // Backup, export and import
  backup_export: 'Backup & Export',
  backup_restore_title: 'Backup & Restore',
  backup_global_title: 'Global Backup',
  backup_global_subtitle: 'Full Backup (All Data)',
  backup_global_restore_title: 'Restore Everything',
  backup_global_restore_subtitle: 'Restore from a full ZIP backup',
  restore_everything: 'Restore Everything',
  export_description: 'Export your series',
  export_title: 'Export',
  export_all: 'Export All',
  export_category: 'Export a Category',
  export_single: 'Export a Single Series',
  export_success: 'Exported successfully to',
  export_error: 'Export failed',
  share: 'Share',
  share_json: 'Share JSON',
  save_to_device: 'Save to Device',
  select_series: 'Select a Series',
  import_series: 'Import Series',
  import_desc: 'Add series from a JSON file',
  import_success: 'Import successful',
  import_error: 'Import failed',
  no_file_selected: 'No file selected',

  // Appearance and logs
  theme: 'Theme',
  theme_color: 'Theme Color',
  view_logs: 'View Logs',
  logs_title: 'Application Logs',
  save_logs: 'Save Logs',
  logs_saved: 'Logs saved',
  system_theme: 'System',
  light_theme: 'Light',
  dark_theme: 'Dark',
  amoled_theme: 'AMOled Dark',
  language: 'Language',

  // Search, PDF and player
  search_hint: 'Search...',
  no_results: 'No results found',
  export_to_pdf: 'Export to PDF',
  interval: 'Pause between moves',
  combo_interval: 'Pause between combo parts',
  start: 'Start',
  stop: 'Stop',
  training_desc: 'The moves are read aloud one after another, at the pace you choose.',

  // Photos
  gallery_path: 'Gallery Storage Folder',
  select_folder: 'Select Folder',
  no_images: 'No images found for this move.',
  instructional_photos: 'Instructional Photos',
  capture_photo: 'Take Photo',
  processing: 'Processing...',

  // Library management
  clone: 'Clone',
  cloned: 'cloned',
  manage_series: 'Manage Series',
  manage_series_desc: 'Enable cloning and deleting series in categories',
  developer_mode: 'Developer Mode',
  developer_mode_desc: 'Advanced synchronization and reset tools',
  expert_mode: 'Expert Mode',

  // Media backup
  media_backup: 'Save your move photos in a ZIP file',
  backup_images: 'Backup Images',
  restore_images: 'Restore Images',
  backup_success: 'Backup completed successfully',
  restore_success: 'Restore completed successfully',

  // Voice
  voice_recognition: 'Voice Recognition (Experimental)',
  voice_notes: 'Voice Notes',
  record: 'Record',
  play: 'Play',
  rename: 'Rename',
  delete: 'Delete',
  new_recording: 'New Recording',

  // Glossary backup
  backup_glossary: 'Glossary Backup',
  restore_glossary: 'Restore Glossary',
  glossary_backup_desc: 'Save the whole glossary to a JSON file',
  glossary_restore_desc: 'Replace the glossary with one from a JSON file',

  // Resets
  reset_database: 'Reset Database',
  reset_database_desc: 'Reset database to factory settings',
  reset_knowledge_title: 'Reset Technical Library',
  reset_knowledge_desc: 'Reset Glossary and System Series only',
  reset_knowledge_warning:
    'This will reset the Glossary and System Series to factory defaults. Your custom programs and progress will be preserved.',
  reset_knowledge_confirm: 'Reset Library?',
  reset_progress_title: 'Reset All Progress',
  reset_progress_desc: 'Clear all completion history and stats',
  reset_progress_warning:
    'This will permanently delete all your training history, streaks, and completion percentages. This cannot be undone!',
  reset_active_title: 'Reset Active Program',
  reset_active_desc: 'Stop current program and clear its progress',
  reset_active_warning: 'This will stop your current training program and reset you to Day 1.',
  reset_programs_title: 'Reset Training Programs',
  reset_programs_desc: 'Restore system programs and delete custom ones',
  reset_programs_warning:
    'This will delete all custom training programs you created and restore the original system programs.',
  reset_action: 'Reset',
  reset_library_action: 'Reset Library',
  reset_program_action: 'Reset Program',
  reset_progress_action: 'Reset Progress',
  reset_db_title: 'Factory Reset',
  reset_db_warning:
    'WARNING: This will DELETE ALL your data and restore the database to factory defaults with system series only. This action CANNOT be undone!',
  reset_db_confirm: 'Are you absolutely sure?',
  reset_db_success: 'Database reset successfully',
  error: 'Error',

  // Editing extras
  voice_help_title: 'Voice Dictation Help',
  edit: 'Edit',
  hit: 'Hit',
  speech_rate: 'Speech Rate',
  series_added: 'Series added successfully',
  series_updated: 'Saved successfully',
  confirm_clone: 'A copy of this series will be added to your library.',

  // Training programs ("training" and "weeks" are French only)
  training_programs: 'Training Programs',
  active_training: 'Active Training',
  no_active_training: 'No active program. Pick one in Training Programs.',
  all: 'All',
  intermediate: 'Intermediate',
  days: 'days',
  day: 'Day',
  resume: 'Resume',
  warning: 'Warning',
  abandon: 'Abandon',
  abandon_current_program: 'Another program is in progress. Abandon it to start this one?',
  program_started: 'Program started!',
  program_created: 'Program created',
  delete_running_program: 'This program is in progress: deleting it abandons its progress.',
  no_programs_found: 'No programs found',
  progress: 'Progress',
  daily_schedule: 'Daily Schedule',
  start_program: 'Start Program',
  abandon_program: 'Abandon Program',
  abandon_program_confirm: 'Are you sure you want to abandon this program? Its progress will be lost.',
  rest_day: 'Rest Day',
  create_program: 'Create Program',
  edit_program: 'Edit Program',
  program_title: 'Program Title',
  program_description: 'Description',
  difficulty: 'Difficulty',
  add_series: 'Add Series',
  items_range: 'Items Range',
  practice_all_items: 'Practice all items',
  from: 'From',
  to: 'To',
  assigned_series: 'Assigned Series',
  daily_config: 'Choose the series to practise on each day',
  export_json: 'Export JSON',

  // Display settings and about
  show_translation: 'Show Translation',
  show_translation_desc: 'Display translation below each action',
  keep_screen_on: 'Keep Screen On',
  keep_screen_on_desc: 'Prevent screen from locking during training',
  font_size: 'Font Size',
  font_size_desc: 'Scale the overall application text size',
  about: 'About',
  license_info: licenseInfoEn,
  close: 'Close',
  report_bug: 'Report bug to',
  fullscreen: 'Full Screen',
  exit_fullscreen: 'Exit Full Screen',

  // Combo builder help
  help_controls: 'Controls',
  help_start_next: 'Start / Next',
  help_start_next_desc: 'Add a new independent step.',
  help_simultaneous_desc: 'Merge with previous step (simultaneous).',
  help_sequence_desc: 'Chain onto previous step (sequence).',
  help_answer_desc: 'Add a counter-attack to the selected step.',
  help_finish_desc: 'Save the combo.',
  help_cancel_desc: 'Discard changes.',
  help_actions_options: 'Actions Options',
  help_structure: 'Structure',
  help_chain_desc: 'Moves in sequence (one after another).',
  help_simultaneous_long_desc: 'Moves performed at the same time.',
  help_answer_long_desc: 'Defensive response or counter-attack.',
  help: 'Help',

  // Warm-up
  warmup: 'Warm Up',
  work: 'Work',
  rest: 'Rest',
  rounds: 'Rounds',
  exercises: 'Exercises',
  duration: 'Duration',
  start_warmup: 'Start Warm Up',
};

/**
 * Read first when the language code is exactly 'fr'; a code such as 'FR' or 'fr_FR' matches no
 * table and gets English. A key left out here shows its English text, but a key found only here
 * has no such net: 'weeks' gives "semaines" in 'fr' and the bare key in other languages. An entry
 * equal to the English one, such as cancel, still counts as found, so it stays "Cancel" even if
 * the English wording changes. Keep the blank before "!", "?" and ":", as French typography wants
 * it. Texts are double-quoted where they contain an apostrophe.
 */
export const fr: Readonly<Record<string, string>> = {
  // Series fields and categories
  series_title: 'Titre de la série',
  category: 'Catégorie',
  type: 'Type',
  method_of_attack: "Méthode d'attaque",
  moves: 'mouvements',
  punches: 'Coups de poing',
  kicks: 'Coups de pied',
  packs: 'Packs',
  trapping: 'Trapping',
  move: 'Déplacements',
  kali: 'Kali',
  angles: 'Angles Kali',
  text: 'Texte',
  custom_text: 'Texte personnalisé',
  custom_text_hint: 'Entrez une instruction ou un nom de mouvement',
  add_custom_text: 'Ajouter le texte',

  // Quiz
  training_mode: "Mode d'entraînement",
  select_item_to_train: 'Sélectionnez le premier item à entraîner',
  beginner: 'Débutant',
  advanced: 'Avancé',
  expert: 'Expert',
  verify: 'Vérifier',
  training_result: "Résultat de l'entraînement",
  correct_combo: 'Combo Correct !',
  incorrect_combo: 'Combo Incorrect',
  your_attempt: 'Votre Tentative',
  original_move: 'Mouvement Original',
  differences: 'Différences',
  retry: 'Réessayer',
  page_load_failed: "Cette page n'a pas pu être chargée.",
  next: 'Suivant',
  selection: 'Sélection',
  training_complete_title: 'Entraînement Terminé !',
  training_complete_desc: 'Vous avez reconstruit avec succès tous les mouvements de cette session.',

  // Move attributes
  general: 'Général',
  other: 'Autre',
  special: 'Spécial',
  left: 'Gauche',
  right: 'Droite',
  front: 'Avant',
  back: 'Arrière',
  high: 'Haut',
  mid: 'Centre',
  low: 'Bas',
  draw: 'Feinte',

  // Combo builder ("cancel" keeps the English word)
  current_combo: 'Combo en cours',
  finish_combo: 'Terminer le combo',
  answer: 'Contre',
  finish: 'Fin',
  cancel: 'Cancel',
  update_item: 'Mettre à jour',
  configure: 'Configurer',
  add: 'Ajouter',
  add_items_to_start: 'Ajoutez des mouvements pour commencer',

  // Library and editing
  library_title: 'Vekro',
  new_series: 'Nouvelle série',
  no_series: 'Aucune série dans',
  pick_answer: 'Choisir un contre',
  notes: 'Notes',
  method: 'Méthode',
  reps: 'Répétitions',
  move_setup: 'Réglage du mouvement',
  nothing: 'Rien',
  delete_series: 'Supprimer la série',
  delete_item: 'Supprimer le mouvement',
  confirm_delete: 'Êtes-vous sûr de vouloir supprimer',
  confirm_delete_item: 'Voulez-vous vraiment supprimer ce mouvement ?',
  training_starts_in: "L'entraînement commence dans",
  glossary: 'Glossaire',

  // Backup, export and import (the global backup texts and
  // "export_description" are English only)
  backup_export: 'Sauvegarde et export',
  backup_restore_title: 'Sauvegarde & Restauration',
  restore_everything: 'Tout Restaurer',
  export_title: 'Exporter',
  export_all: 'Tout exporter',
  export_category: 'Exporter une catégorie',
  export_single: 'Exporter une seule série',
  export_success: 'Exporté avec succès vers',
  export_error: "Échec de l'export",
  share: 'Partager',
  share_json: 'Partager en JSON',
  save_to_device: "Enregistrer sur l'appareil",
  select_series: 'Choisir une série',
  import_series: 'Importer des séries',
  import_desc: 'Ajouter des séries depuis un fichier JSON',
  import_success: 'Import réussi',
  import_error: "Échec de l'import",
  no_file_selected: 'Aucun fichier sélectionné',

  // Appearance and logs
  theme: 'Thème',
  theme_color: 'Couleur du thème',
  view_logs: 'Voir les journaux',
  logs_title: "Journaux de l'application",
  save_logs: 'Enregistrer les journaux',
  logs_saved: 'Journaux enregistrés',
  system_theme: 'Système',
  light_theme: 'Clair',
  dark_theme: 'Sombre',
  amoled_theme: 'AMOled Noir',
  language: 'Langue',

  // Search, PDF and player
  search_hint: 'Rechercher...',
  no_results: 'Aucun résultat',
  export_to_pdf: 'Exporter en PDF',
  interval: 'Pause entre les mouvements',
  combo_interval: 'Pause entre les parties du combo',
  start: 'Démarrer',
  stop: 'Arrêter',
  training_desc: "Les mouvements sont lus à voix haute l'un après l'autre, au rythme que vous choisissez.",

  // Photos
  gallery_path: 'Dossier de stockage de la galerie',
  select_folder: 'Choisir un dossier',
  no_images: 'Aucune image trouvée pour ce mouvement.',
  instructional_photos: 'Photos pédagogiques',
  capture_photo: 'Prendre une photo',
  processing: 'Traitement...',

  // Library management
  clone: 'Cloner',
  cloned: 'copie',
  manage_series: 'Gérer les séries',
  manage_series_desc: 'Permet de cloner et de supprimer des séries dans les catégories',
  developer_mode: 'Mode développeur',
  developer_mode_desc: 'Outils avancés de synchronisation et de réinitialisation',
  expert_mode: 'Mode expert',

  // Media backup
  media_backup: 'Sauvegarder les photos des mouvements dans un fichier ZIP',
  backup_images: 'Sauvegarder les images',
  restore_images: 'Restaurer les images',
  backup_success: 'Sauvegarde réussie',
  restore_success: 'Restauration réussie',

  // Voice
  voice_recognition: 'Reconnaissance vocale (expérimental)',
  voice_notes: 'Notes vocales',
  record: 'Enregistrer',
  play: 'Lire',
  rename: 'Renommer',
  delete: 'Supprimer',
  new_recording: 'Nouvel enregistrement',

  // Glossary backup
  backup_glossary: 'Sauvegarde du glossaire',
  restore_glossary: 'Restaurer le glossaire',
  glossary_backup_desc: 'Enregistrer tout le glossaire dans un fichier JSON',
  glossary_restore_desc: "Remplacer le glossaire par celui d'un fichier JSON",

  // Resets
  reset_database: 'Réinitialiser la base de données',
  reset_database_desc: "Remettre la base de données dans son état d'origine",
  reset_knowledge_title: 'Réinitialiser la bibliothèque technique',
  reset_knowledge_desc: 'Réinitialise uniquement le glossaire et les séries système',
  reset_knowledge_warning:
    "Le glossaire et les séries système vont retrouver leur état d'origine. Vos programmes personnalisés et votre progression seront conservés.",
  reset_knowledge_confirm: 'Réinitialiser la bibliothèque ?',
  reset_progress_title: 'Réinitialiser toute la progression',
  reset_progress_desc: "Efface tout l'historique et les statistiques",
  reset_progress_warning:
    "Tout votre historique d'entraînement, vos séries de jours et vos pourcentages de réussite seront définitivement supprimés. Cette action est irréversible !",
  reset_active_title: 'Réinitialiser le programme actif',
  reset_active_desc: 'Arrête le programme en cours et efface sa progression',
  reset_active_warning: "Votre programme d'entraînement en cours va s'arrêter et vous repartirez au Jour 1.",
  reset_programs_title: 'Réinitialiser les programmes',
  reset_programs_desc: 'Restaure les programmes système et supprime les programmes personnalisés',
  reset_programs_warning:
    "Tous les programmes d'entraînement que vous avez créés seront supprimés et les programmes système d'origine seront restaurés.",
  reset_action: 'Réinitialiser',
  reset_library_action: 'Réinitialiser la bibliothèque',
  reset_program_action: 'Réinitialiser le programme',
  reset_progress_action: 'Réinitialiser la progression',
  reset_db_title: "Réinitialisation d'usine",
  reset_db_warning:
    "ATTENTION : cette action va SUPPRIMER TOUTES vos données et remettre la base de données dans son état d'origine, avec les seules séries système. Elle est IRRÉVERSIBLE !",
  reset_db_confirm: 'Êtes-vous vraiment sûr ?',
  reset_db_success: 'Base de données réinitialisée avec succès',
  error: 'Erreur',

  // Editing extras
  voice_help_title: 'Aide de la dictée vocale',
  edit: 'Modifier',
  hit: 'Attaque',
  speech_rate: 'Vitesse de la voix',
  series_added: 'Série ajoutée avec succès',
  series_updated: 'Enregistré avec succès',
  confirm_clone: 'Une copie de cette série sera ajoutée à votre bibliothèque.',

  // Training programs
  training_programs: "Programmes d'entraînement",
  training: 'Entraînement',
  active_training: 'Entraînement actif',
  no_active_training: "Aucun programme actif. Choisissez-en un dans Programmes d'entraînement.",
  all: 'Tous',
  intermediate: 'Intermédiaire',
  days: 'jours',
  weeks: 'semaines',
  day: 'Jour',
  resume: 'Reprendre',
  warning: 'Attention',
  abandon: 'Abandonner',
  abandon_current_program: "Un autre programme est en cours. L'abandonner pour démarrer celui-ci ?",
  program_started: 'Programme démarré !',
  program_created: 'Programme créé',
  delete_running_program: 'Ce programme est en cours : le supprimer abandonne sa progression.',
  no_programs_found: 'Aucun programme trouvé',
  progress: 'Progression',
  daily_schedule: 'Planning quotidien',
  start_program: 'Démarrer le programme',
  abandon_program: 'Abandonner le programme',
  abandon_program_confirm: 'Voulez-vous vraiment abandonner ce programme ? Sa progression sera perdue.',
  rest_day: 'Jour de repos',
  create_program: 'Créer un programme',
  edit_program: 'Modifier le programme',
  program_title: 'Titre du programme',
  program_description: 'Description',
  difficulty: 'Difficulté',
  add_series: 'Ajouter une série',
  items_range: 'Plage de mouvements',
  practice_all_items: 'Travailler tous les mouvements',
  from: 'De',
  to: 'À',
  assigned_series: 'Séries assignées',
  daily_config: 'Choisissez les séries à travailler chaque jour',
  export_json: 'Exporter en JSON',

  // Display settings and about
  show_translation: 'Afficher la traduction',
  show_translation_desc: 'Affiche la traduction sous chaque action',
  keep_screen_on: "Garder l'écran allumé",
  keep_screen_on_desc: "Empêche l'écran de se verrouiller pendant l'entraînement",
  font_size: 'Taille du texte',
  font_size_desc: "Ajuste la taille du texte dans toute l'application",
  about: 'À propos',
  license_info: licenseInfoFr,
  close: 'Fermer',
  report_bug: 'Signaler un bug à',
  fullscreen: 'Plein écran',
  exit_fullscreen: 'Quitter le plein écran',

  // Combo builder help
  help_controls: 'Contrôles',
  help_start_next: 'Démarrer / Suivant',
  help_start_next_desc: 'Ajoute une nouvelle étape indépendante.',
  help_simultaneous_desc: "Combine avec l'étape précédente (simultané).",
  help_sequence_desc: "Enchaîne sur l'étape précédente (séquence).",
  help_answer_desc: "Ajoute une contre-attaque à l'étape sélectionnée.",
  help_finish_desc: 'Enregistre le combo.',
  help_cancel_desc: 'Abandonne les modifs.',
  help_actions_options: 'Options des Actions',
  help_structure: 'Structure',
  help_chain_desc: "Mouvements en séquence (l'un après l'autre).",
  help_simultaneous_long_desc: 'Mouvements effectués en même temps.',
  help_answer_long_desc: 'Réponse défensive ou contre-attaque.',
  help: 'Aide',

  // Warm-up
  warmup: 'Échauffement',
  work: 'Travail',
  rest: 'Repos',
  rounds: 'Reprises',
  exercises: 'Exercices',
  duration: 'Durée',
  start_warmup: "Démarrer l'échauffement",
};
