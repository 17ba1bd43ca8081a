import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import GridViewIcon from '@mui/icons-material/GridView';
import ViewListIcon from '@mui/icons-material/ViewList';
import { haptics } from '../../../platform/haptics';
import { folderPicker } from '../../../platform/save_folder';
import { ExportService, JSON_MIME, oneSegment } from '../../../services/export_service';
import { LocalizationService } from '../../../services/localization_service';
import { LoggingService } from '../../../services/logging_service';
import { PdfLayout } from '../../../services/pdf/pdf_layout';
import { showBottomSheet } from '../../../ui/bottom_sheet';
import { showConfirmDialog, showProgressDialog } from '../../../ui/dialogs';
import { showSnack } from '../../../ui/snack';
import { sp } from '../../../ui/text_scale';
import { StringUtils } from '../../../utils/string_utils';
import { materialColor } from '../../../utils/material_colors';
import { pickLanguage, type SeriesActionContext } from './series_action_context';

/** "vekro-series-" and the slug of the title: the name of a series saved to a folder. */
export function exportFileName(title: string): string {
  return `vekro-series-${StringUtils.slugify(title)}.json`;
}

/** "vekro-series-" and the title with blanks as "-", in lower case: the name of a shared series. */
export function shareFileName(title: string): string {
  return oneSegment(`vekro-series-${title.replaceAll(' ', '-').toLowerCase()}.json`);
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Saves the series as a JSON file in a folder the user picks, once they have
 * confirmed the file's name and folder.
 */
export async function handleExportJson(ctx: SeriesActionContext): Promise<void> {
  const series = ctx.series;
  if (!series) return;
  const fileName = exportFileName(series.title);
  let folder;
  try {
    folder = await folderPicker().pickFolder({ suggestedName: fileName, mimeType: JSON_MIME });
  } catch (error) {
    LoggingService.error('SeriesDetailScreen: no folder could be picked', error);
    if (ctx.isMounted()) showSnack('Export failed', { kind: 'error' });
    return;
  }
  if (!folder || !ctx.isMounted()) return;
  const confirmed = await showConfirmDialog({
    title: 'Export to JSON',
    content: (
      <Box>
        <Typography sx={{ overflowWrap: 'anywhere' }}>{`File: ${fileName}`}</Typography>
        <Typography sx={{ overflowWrap: 'anywhere' }}>{`Dir: ${folder.label}`}</Typography>
      </Box>
    ),
    cancelLabel: 'CANCEL',
    confirmLabel: 'FINISH',
  });
  if (!confirmed) return;
  const path = await ExportService.exportToJson([series], fileName, { customDirectory: folder });
  if (!ctx.isMounted()) return;
  showSnack(path === null ? 'Export failed' : `Exported to ${path}`);
}

/** Hands the series as a JSON file to the share sheet; a failure shows in red. */
export async function shareSeries(ctx: SeriesActionContext): Promise<void> {
  const series = ctx.series;
  if (!series) return;
  const result = await ExportService.shareSeriesJson([series], shareFileName(series.title));
  if (!result.ok && ctx.isMounted())
    showSnack(pickLanguage(ctx.language, 'Échec du partage : ', 'Share failed: ') + result.error, {
      kind: 'error',
    });
}

function PrintOptionsSheet({ language, onPick }: { language: string; onPick: (layout: PdfLayout) => void }) {
  const entries = [
    {
      layout: PdfLayout.graphical,
      icon: <GridViewIcon sx={{ color: materialColor('blue') }} />,
      title: 'Graphical Card View',
      subtitle: 'Visual cards, mirrors the app interface',
    },
    {
      layout: PdfLayout.list,
      icon: <ViewListIcon sx={{ color: materialColor('teal') }} />,
      title: 'Compact List View',
      subtitle: 'Text-focused, space-efficient list',
    },
  ];
  return (
    <Box sx={{ px: 1, pb: 2 }} data-testid="print-options">
      <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: sp(18), px: 2, py: 1 }}>
        {LocalizationService.translate('export_to_pdf', language)}
      </Typography>
      <List>
        {entries.map((entry) => (
          <ListItemButton key={entry.layout} onClick={() => onPick(entry.layout)} sx={{ minHeight: 64 }}>
            <ListItemIcon>{entry.icon}</ListItemIcon>
            <ListItemText primary={entry.title} secondary={entry.subtitle} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/**
 * The PDF layout sheet; the chosen layout is built (with a spinner while it
 * is) and handed to the print dialog. The app-wide translation setting
 * decides the printed translations, not the screen's own toggle.
 */
export async function showPrintOptions(ctx: SeriesActionContext, language: string): Promise<void> {
  const series = ctx.series;
  if (!series) return;
  const showTranslation = ctx.provider.showTranslation;
  const layout = await showBottomSheet<PdfLayout>(
    (close) => <PrintOptionsSheet language={language} onPick={(picked) => close(picked)} />,
    { fitContent: true, maxSize: 0.9, ariaLabel: 'PDF layout' },
  );
  if (layout === undefined) return;
  const closeProgress = showProgressDialog(pickLanguage(language, 'Création du PDF', 'Making the PDF'));
  try {
    const { PdfService } = await import('../../../services/pdf_service');
    await PdfService.exportSeriesToPdf(series, language, layout, showTranslation, {
      onDocumentReady: closeProgress,
    });
  } catch (error) {
    LoggingService.error('SeriesDetailScreen: the PDF could not be made', error);
    if (ctx.isMounted())
      showSnack(pickLanguage(language, 'Échec du PDF : ', 'PDF export failed: ') + errorText(error), {
        kind: 'error',
      });
  } finally {
    closeProgress();
  }
}

/**
 * Asks before a move of the edit list goes: resolves true when the user
 * chose to delete it (the red button), false otherwise.
 */
export async function confirmDeleteItem(language: string): Promise<boolean> {
  haptics().lightImpact();
  const t = LocalizationService.translate;
  return showConfirmDialog({
    title: t('delete_item', language),
    content: t('confirm_delete_item', language),
    cancelLabel: t('cancel', language),
    confirmLabel: t('finish', language),
    destructive: true,
  });
}
