export { answerText, callProcedure, callRecordProcedure, firstResultSet, firstResultSetRows, firstRow, gatewayAddress, GatewayRedirectError, GatewayStatusError, procedureAddress, readAnswer, RECORD_FAILURE_TEXT } from './procedure';
export { buildMultipart, type FilePart, type MultipartBody, type TextField } from './multipart';
export { baseName, serverPhotoPath, SERVER_PHOTO_FOLDERS, type PhotoKind } from './photo_paths';
export { photoPart, uploadForm } from './upload';
