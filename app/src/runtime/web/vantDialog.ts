import { setDialogDefaultOptions, showConfirmDialog, showDialog } from 'vant'
import type { DialogOptions } from 'vant'
import 'vant/es/dialog/style'
import { layers } from '@/styles/layers'

// Dialogs keep a fixed layer above every overlay of the app, however many pop-ups opened
// before them. The dialog passes every pop-up prop on; its option type only leaves zIndex out.
setDialogDefaultOptions({ zIndex: layers.dialog } as DialogOptions)

export { showConfirmDialog, showDialog }
