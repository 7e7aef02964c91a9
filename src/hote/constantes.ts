// Constants shared by the host's modules.

/** Title of the window and of every message box (the page's own title has no space). */
export const TITRE = 'ZORVEX Diagrammes';
/** The application's name for the system: folders, the window class, recent documents. */
export const NOM_APPLICATION = 'ZORVEXDiagrammes';
