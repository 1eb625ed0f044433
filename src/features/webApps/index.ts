/** Web apps the user adds and removes: the form and an application's menu. */
export { AddWebAppDialog, openAddWebApp } from './AddWebAppDialog';
export { openAppMenu } from './AppMenu';
