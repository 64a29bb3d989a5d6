import { ConnectionFailedException, ConnectionFailure, fold } from '../../common/failure';
import type { LocalFile } from '../../platform/files';
import { isLocalRef, type LocalFileStore } from '../../platform/local_file_store';
import { SUCCESS } from '../data/response/generic_response';
import type { FormRepository } from '../repositories/form_repository';

type Uploaded = (ref: string, url: string) => void;

/**
 * Files that travel inside a queued answer. A photo taken without a connection is kept in the
 * local file store and its reference stands in the answer ("a,local:…"); before the answer is
 * posted, each reference is uploaded (once: the address is remembered for a retry) and replaced
 * by the stored address, and once the backend has the answer the local copy is dropped.
 */
export class AnswerFiles {
  private readonly listeners = new Set<Uploaded>();

  constructor(
    private readonly store: LocalFileStore,
    private readonly repository: Pick<FormRepository, 'postImageResponse' | 'postVideoResponse'>,
  ) {}

  keep(file: LocalFile): Promise<string> {
    return this.store.save(file);
  }

  load(ref: string): Promise<LocalFile | null> {
    return this.store.load(ref);
  }

  /** Hears each kept file once it has its address, so a screen can show it as uploaded. */
  onUploaded(listener: Uploaded): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** The answer with every reference replaced by its address; throws when a file cannot go up yet. */
  async resolve(value: string | null | undefined, token: string): Promise<string | null | undefined> {
    if (!value || !value.split(',').some(isLocalRef)) return value;
    const parts: string[] = [];
    for (const part of value.split(',')) parts.push(isLocalRef(part) ? await this.addressOf(part, token) : part);
    return parts.join(',');
  }

  /** Drops the local copies an accepted answer referred to. */
  async release(value: string | null | undefined): Promise<void> {
    for (const part of (value ?? '').split(',')) if (isLocalRef(part)) await this.store.remove(part);
  }

  private async addressOf(ref: string, token: string): Promise<string> {
    const known = await this.store.uploadedUrl(ref);
    if (known) return known;
    const file = await this.store.load(ref);
    // A file lost from the store cannot be sent; the answer is refused by the backend as it stands.
    if (!file) throw new Error(`Foto tersimpan tidak ditemukan (${ref})`);
    const result = file.data.type.startsWith('video/') ? await this.repository.postVideoResponse(token, file) : await this.repository.postImageResponse(file, token);
    const url = fold(
      result,
      (failure) => {
        if (failure instanceof ConnectionFailure) throw new ConnectionFailedException();
        throw new Error(failure.message);
      },
      (reply) => {
        const address = reply.object?.urlFile;
        if (reply.returnValue !== SUCCESS || !address) throw new Error(reply.message || 'Upload gagal');
        return address;
      },
    );
    await this.store.markUploaded(ref, url);
    for (const l of [...this.listeners]) l(ref, url);
    return url;
  }
}
