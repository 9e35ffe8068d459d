import type { FileItem } from '@/common/file_item';
import { FieldValidator, fillFieldMessage } from './field_validator';

/** An empty list of attachments is an error; no list at all is not. */
export class FileListValidator extends FieldValidator<readonly FileItem[]> {
  getValidationError(value: readonly FileItem[] | null): string | null {
    return value !== null && value.length === 0 ? fillFieldMessage : null;
  }
}
