import { dequal } from 'dequal';

/** The fields of an e-diary attachment record that an attached file needs. */
export interface RemoteAttachment {
  readonly fileId: number;
  readonly fileName: string;
  readonly link: string;
}

/** A file picked on the device: its name, its path where the picker gives one, and its bytes. */
export interface _LocalFile {
  readonly type: 'local';
  readonly name: string;
  readonly path: string | null;
  readonly data: Blob | null;
}

/** A file already on the e-diary server. */
export interface _RemoteFile<A extends RemoteAttachment = RemoteAttachment> {
  readonly type: 'remote';
  readonly attachment: A;
}

export type FileItem<A extends RemoteAttachment = RemoteAttachment> = _LocalFile | _RemoteFile<A>;

export const FileItem = {
  local(file: { name: string; path?: string | null; data?: Blob | null }): _LocalFile {
    return Object.freeze({
      type: 'local',
      name: file.name,
      path: file.path ?? null,
      data: file.data ?? null,
    });
  },

  remote<A extends RemoteAttachment>(attachment: A): _RemoteFile<A> {
    return Object.freeze({ type: 'remote', attachment });
  },

  /** The name to show. */
  fileName(item: FileItem): string {
    switch (item.type) {
      case 'local':
        return item.name;
      case 'remote':
        return item.attachment.fileName;
    }
  },

  /** Local files compare by name and path (and the same bytes object); remote ones by their record. */
  equals(a: FileItem, b: FileItem): boolean {
    if (a.type === 'local' && b.type === 'local') {
      return a.name === b.name && a.path === b.path && a.data === b.data;
    }
    if (a.type === 'remote' && b.type === 'remote') return dequal(a.attachment, b.attachment);
    return false;
  },

  toString(item: FileItem): string {
    switch (item.type) {
      case 'local':
        return 'FileItem.local(name: ' + item.name + ', path: ' + item.path + ')';
      case 'remote':
        return (
          'FileItem.remote(fileId: ' +
          item.attachment.fileId +
          ', fileName: ' +
          item.attachment.fileName +
          ')'
        );
    }
  },
};
