/*
 * Checks the English and French string tables and the lookup that reads them. The first group
 * inspects the tables directly, for entry counts, key form and the keys only one language has; the
 * later groups go through `translate`, which tries the requested language, then English, then
 * hands back the key itself. A missing text therefore shows up as another text instead of an
 * error, which is why expectations are exact strings. The two lists of one-language keys serve as
 * the agreed gaps between the tables.
 */
import { LocalizationService } from './localization_service';
import { en, fr } from './localization_strings';

/**
 * Taken off the class and called as a bare function, so `translate` must not depend on `this`.
 */
const t = LocalizationService.translate;

/**
 * Listed in the order the English table declares them, because the shape test compares the
 * filtered keys as an ordered array.
 */
const EN_ONLY = [
  'backup_global_title',
  'backup_global_subtitle',
  'backup_global_restore_title',
  'backup_global_restore_subtitle',
  'export_description',
];
/**
 * English requests for these get the bare key back, since the lookup does not fall back to French.
 */
const FR_ONLY = ['training', 'weeks'];

describe('string table shape', () => {
  // The three numbers depend on each other: 233 shared keys plus 5 English-only make 238, 233 plus
  // 2 French-only make 235, and 233 + 5 + 2 gives 240. Adding a text to both tables raises all
  // three by one; adding it to one table also means extending that language's list above.
  it('has 238 English and 235 French entries, 240 keys in all', () => {
    expect(Object.keys(en)).toHaveLength(238);
    expect(Object.keys(fr)).toHaveLength(235);
    expect(new Set([...Object.keys(en), ...Object.keys(fr)]).size).toBe(240);
  });

  // A new key forgotten in one table fails here by name, where the counts alone would only show
  // that something is off.
  it('keeps exactly the one-language keys whose gaps the fallback shows through', () => {
    expect(Object.keys(en).filter((k) => !(k in fr))).toEqual(EN_ONLY);
    expect(Object.keys(fr).filter((k) => !(k in en))).toEqual(FR_ONLY);
  });

  it('uses snake_case keys and plain, non-empty values', () => {
    for (const table of [en, fr]) {
      for (const [key, value] of Object.entries(table)) {
        // Lowercase words joined by single underscores: "font_size_desc" passes, while a digit, a
        // capital or a doubled, leading or trailing underscore fails.
        expect(key).toMatch(/^[a-z]+(_[a-z]+)*$/);
        // Trimming first makes a value of spaces alone fail too; the second argument names the key
        // in the failure message.
        expect(value.trim(), key).not.toBe('');
        // Callers join fragments themselves: no placeholders, no typographic apostrophes.
        expect(value, key).not.toMatch(/[{}’]|%[sd]/);
      }
    }
  });

  it('writes the licence notice as three paragraphs in both languages', () => {
    // A blank line separates paragraphs, so three parts mean exactly two separators in the text.
    expect(en.license_info.split('\n\n')).toHaveLength(3);
    expect(fr.license_info.split('\n\n')).toHaveLength(3);
    // Guards against the English notice being copied into the French table, which the paragraph
    // counts would not notice.
    expect(fr.license_info).not.toBe(en.license_info);
  });
});

describe('LocalizationService.translate fallback', () => {
  // Keys and language codes are matched exactly, without trimming or changing case: "FR" and " fr"
  // are unknown languages and read English, and "theme " is an unknown key that comes back with
  // its space. "cancel" belongs to the first group because the French table has its own entry,
  // which happens to read "Cancel". The %j in the title prints quoted values, so stray spaces stay
  // visible.
  it.each([
    // requested language first
    ['theme', 'fr', 'Thème'],
    ['cancel', 'fr', 'Cancel'],
    ['cloned', 'fr', 'copie'],
    ['weeks', 'fr', 'semaines'],
    // then English
    ['export_description', 'fr', 'Export your series'],
    ['backup_global_title', 'fr', 'Global Backup'],
    ['library_title', 'de', 'Vekro'],
    ['theme', 'FR', 'Theme'],
    ['theme', ' fr', 'Theme'],
    ['theme', '', 'Theme'],
    // then the key itself
    ['weeks', 'en', 'weeks'],
    ['training', 'en', 'training'],
    ['no_such_key', 'en', 'no_such_key'],
    ['no_such_key', 'fr', 'no_such_key'],
    ['Theme', 'fr', 'Theme'],
    ['theme ', 'fr', 'theme '],
    ['', 'en', ''],
  ])('%j in %j gives %j', (key, language, expected) => {
    expect(t(key, language)).toBe(expected);
  });

  // A plain object inherits these names, so an unguarded `table[key]` would return a function or
  // an object where a string is expected.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'treats the object member name %j as an unknown key, not a prototype member',
    (name) => {
      expect(t(name, 'en')).toBe(name);
      expect(t(name, 'fr')).toBe(name);
      // The language code needs the same guard: picking a table by "constructor" must end in the
      // English text.
      expect(t('theme', name)).toBe('Theme');
    },
  );

  // Screens of the builder, the dictation and the backup sheet ask for these.
  it.each(['add_items_to_start', 'backup_restore_title', 'glossary', 'help', 'special'])(
    'has a text of its own for %j in both languages',
    (key) => {
      // An unknown key comes back unchanged, so a result that differs from the key proves a table
      // entry was found.
      expect(t(key, 'en')).not.toBe(key);
      expect(t(key, 'fr')).not.toBe(key);
      // Equal texts could mean that French fell back to English, so these keys must differ between
      // the languages.
      expect(t(key, 'fr')).not.toBe(t(key, 'en'));
    },
  );

  it('gives every English-only key its English text in French', () => {
    // Reads the expected text from the table itself, so rewording an English entry does not break
    // this check.
    for (const key of EN_ONLY) expect(t(key, 'fr')).toBe(en[key]);
  });
});

describe('texts the screens rely on', () => {
  // Pins both languages word for word, including the space before "!" in French. Several entries
  // are open fragments, such as "No series in", which the caller completes. "move" and "moves" are
  // separate keys with different texts, "Déplacements" and "mouvements", so one cannot stand in
  // for the other.
  it.each([
    ['library_title', 'Vekro', 'Vekro'],
    ['no_series', 'No series in', 'Aucune série dans'],
    ['confirm_delete', 'Are you sure you want to delete', 'Êtes-vous sûr de vouloir supprimer'],
    ['training_starts_in', 'Training starts in', "L'entraînement commence dans"],
    ['export_success', 'Exported successfully to', 'Exporté avec succès vers'],
    ['report_bug', 'Report bug to', 'Signaler un bug à'],
    ['cloned', 'cloned', 'copie'],
    ['moves', 'moves', 'mouvements'],
    ['days', 'days', 'jours'],
    ['day', 'Day', 'Jour'],
    ['move', 'Moves', 'Déplacements'],
    ['punches', 'Punches', 'Coups de poing'],
    ['kicks', 'Kicks', 'Coups de pied'],
    ['angles', 'Angles Kali', 'Angles Kali'],
    ['text', 'Text', 'Texte'],
    ['draw', 'Draw', 'Feinte'],
    ['answer', 'Answer', 'Contre'],
    ['hit', 'Hit', 'Attaque'],
    ['clone', 'Clone', 'Cloner'],
    ['nothing', 'Nothing', 'Rien'],
    ['high', 'High', 'Haut'],
    ['mid', 'Mid', 'Centre'],
    ['low', 'Low', 'Bas'],
    ['beginner', 'Beginner', 'Débutant'],
    ['intermediate', 'Intermediate', 'Intermédiaire'],
    ['advanced', 'Advanced', 'Avancé'],
    ['expert', 'Expert', 'Expert'],
    ['cancel', 'Cancel', 'Cancel'],
    ['amoled_theme', 'AMOled Dark', 'AMOled Noir'],
    ['search_hint', 'Search...', 'Rechercher...'],
    ['restore_everything', 'Restore Everything', 'Tout Restaurer'],
    ['training_mode', 'Training Mode', "Mode d'entraînement"],
    [
      'select_item_to_train',
      'Select the First Item number to Train',
      'Sélectionnez le premier item à entraîner',
    ],
    ['verify', 'Verify', 'Vérifier'],
    ['training_result', 'Training Result', "Résultat de l'entraînement"],
    ['correct_combo', 'Correct Combo!', 'Combo Correct !'],
    ['incorrect_combo', 'Incorrect Combo', 'Combo Incorrect'],
    ['your_attempt', 'Your Attempt', 'Votre Tentative'],
    ['original_move', 'Original Move', 'Mouvement Original'],
    ['differences', 'Differences', 'Différences'],
    ['retry', 'Retry', 'Réessayer'],
    ['next', 'Next', 'Suivant'],
    ['selection', 'Selection', 'Sélection'],
    ['finish', 'Finish', 'Fin'],
    ['training_complete_title', 'Training Session Finished!', 'Entraînement Terminé !'],
    [
      'training_complete_desc',
      'You have successfully reconstructed all moves in this session.',
      'Vous avez reconstruit avec succès tous les mouvements de cette session.',
    ],
    ['custom_text', 'Custom Text', 'Texte personnalisé'],
    [
      'custom_text_hint',
      'Enter custom instruction or move name',
      'Entrez une instruction ou un nom de mouvement',
    ],
    ['add_custom_text', 'Add Custom Text', 'Ajouter le texte'],
    ['help_structure', 'Structure', 'Structure'],
    [
      'help_chain_desc',
      'Moves in sequence (one after another).',
      "Mouvements en séquence (l'un après l'autre).",
    ],
    [
      'help_simultaneous_long_desc',
      'Moves performed at the same time.',
      'Mouvements effectués en même temps.',
    ],
    [
      'help_answer_long_desc',
      'Defensive response or counter-attack.',
      'Réponse défensive ou contre-attaque.',
    ],
    ['help_controls', 'Controls', 'Contrôles'],
    ['help_start_next', 'Start / Next', 'Démarrer / Suivant'],
    ['help_start_next_desc', 'Add a new independent step.', 'Ajoute une nouvelle étape indépendante.'],
    [
      'help_simultaneous_desc',
      'Merge with previous step (simultaneous).',
      "Combine avec l'étape précédente (simultané).",
    ],
    [
      'help_sequence_desc',
      'Chain onto previous step (sequence).',
      "Enchaîne sur l'étape précédente (séquence).",
    ],
    [
      'help_answer_desc',
      'Add a counter-attack to the selected step.',
      "Ajoute une contre-attaque à l'étape sélectionnée.",
    ],
    ['help_finish_desc', 'Save the combo.', 'Enregistre le combo.'],
    ['help_cancel_desc', 'Discard changes.', 'Abandonne les modifs.'],
    ['help_actions_options', 'Actions Options', 'Options des Actions'],
    ['exercises', 'Exercises', 'Exercices'],
    ['duration', 'Duration', 'Durée'],
    ['work', 'Work', 'Travail'],
    ['rest', 'Rest', 'Repos'],
    ['start_warmup', 'Start Warm Up', "Démarrer l'échauffement"],
    ['gallery_path', 'Gallery Storage Folder', 'Dossier de stockage de la galerie'],
    ['instructional_photos', 'Instructional Photos', 'Photos pédagogiques'],
    ['no_images', 'No images found for this move.', 'Aucune image trouvée pour ce mouvement.'],
  ])('%s reads %j / %j', (key, english, french) => {
    expect(t(key, 'en')).toBe(english);
    expect(t(key, 'fr')).toBe(french);
  });

  // English-only settings and reset texts quoted by the settings screen.
  it.each([
    ['backup_global_title', 'Global Backup'],
    ['backup_global_subtitle', 'Full Backup (All Data)'],
    ['backup_global_restore_title', 'Restore Everything'],
    ['backup_global_restore_subtitle', 'Restore from a full ZIP backup'],
    ['export_description', 'Export your series'],
    ['language', 'Language'],
    ['theme', 'Theme'],
    ['system_theme', 'System'],
    ['light_theme', 'Light'],
    ['dark_theme', 'Dark'],
    ['theme_color', 'Theme Color'],
    ['font_size', 'Font Size'],
    ['font_size_desc', 'Scale the overall application text size'],
    ['show_translation', 'Show Translation'],
    ['show_translation_desc', 'Display translation below each action'],
    ['voice_recognition', 'Voice Recognition (Experimental)'],
    ['speech_rate', 'Speech Rate'],
    ['keep_screen_on', 'Keep Screen On'],
    ['keep_screen_on_desc', 'Prevent screen from locking during training'],
    ['select_folder', 'Select Folder'],
    ['view_logs', 'View Logs'],
    ['manage_series', 'Manage Series'],
    ['manage_series_desc', 'Enable cloning and deleting series in categories'],
    ['developer_mode', 'Developer Mode'],
    ['developer_mode_desc', 'Advanced synchronization and reset tools'],
    ['reset_progress_title', 'Reset All Progress'],
    ['reset_progress_desc', 'Clear all completion history and stats'],
    ['reset_active_title', 'Reset Active Program'],
    ['reset_active_desc', 'Stop current program and clear its progress'],
    ['reset_programs_title', 'Reset Training Programs'],
    ['reset_programs_desc', 'Restore system programs and delete custom ones'],
    ['reset_knowledge_title', 'Reset Technical Library'],
    ['reset_knowledge_desc', 'Reset Glossary and System Series only'],
    ['reset_database', 'Reset Database'],
    ['reset_database_desc', 'Reset database to factory settings'],
    [
      'reset_progress_warning',
      'This will permanently delete all your training history, streaks, and completion percentages. This cannot be undone!',
    ],
    ['reset_progress_action', 'Reset Progress'],
    ['reset_active_warning', 'This will stop your current training program and reset you to Day 1.'],
    ['reset_program_action', 'Reset Program'],
    [
      'reset_programs_warning',
      'This will delete all custom training programs you created and restore the original system programs.',
    ],
    [
      'reset_knowledge_warning',
      'This will reset the Glossary and System Series to factory defaults. Your custom programs and progress will be preserved.',
    ],
    ['reset_knowledge_confirm', 'Reset Library?'],
    ['reset_library_action', 'Reset Library'],
    ['reset_db_success', 'Database reset successfully'],
    ['reset_db_title', 'Factory Reset'],
    [
      'reset_db_warning',
      'WARNING: This will DELETE ALL your data and restore the database to factory defaults with system series only. This action CANNOT be undone!',
    ],
    ['reset_db_confirm', 'Are you absolutely sure?'],
    ['about', 'About'],
    ['close', 'Close'],
    ['logs_title', 'Application Logs'],
    ['save_logs', 'Save Logs'],
    ['error', 'Error'],
  ])('%s reads %j in English', (key, english) => {
    // Only the English side is pinned. The first five rows are the English-only keys; the others
    // also have a French entry, whose wording is not checked here.
    expect(t(key, 'en')).toBe(english);
  });

  // One letter per side, in the key order used below. French front and back both give "A", so the
  // letter alone does not tell those two apart.
  it.each([
    ['en', 'LRFBM'],
    ['fr', 'GDAAC'],
  ])('gives the side badges their letters in %s', (language, letters) => {
    // Takes the first character as it stands. A missing entry would return its lowercase key,
    // "left" giving "l", and fail the comparison, so these texts must keep their capital and their
    // first letter when reworded.
    const sides = ['left', 'right', 'front', 'back', 'mid'].map((k) => t(k, language).charAt(0)).join('');
    expect(sides).toBe(letters);
  });
});
