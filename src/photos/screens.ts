// The personal photos components: the publication actions of an own photo and its species editor.
export { PhotoPublicationActions, type PhotoPublicationActionsProps, type PublicationPanel } from './screens/PhotoPublicationActions';
export { PhotoSpeciesEditor, type PhotoSpeciesEditorProps } from './screens/PhotoSpeciesEditor';
