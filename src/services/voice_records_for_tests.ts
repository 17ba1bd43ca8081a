/**
 * The `voice_records` rows of a voice-note service under test, newest first
 * as the database gives them; `createdAt` dates each new row.
 */
export class FakeVoiceRecords {
  rows: { id: number; name: string; file_path: string; created_at: string }[] = [];
  failInsert: Error | null = null;
  private next = 1;

  constructor(private readonly createdAt: (id: number) => string) {}

  async insertVoiceRecord(name: string, filePath: string): Promise<number> {
    if (this.failInsert) throw this.failInsert;
    const id = this.next++;
    this.rows.unshift({ id, name, file_path: filePath, created_at: this.createdAt(id) });
    return id;
  }
  async getVoiceRecords() {
    return this.rows.map((r) => ({ ...r }));
  }
  async deleteVoiceRecord(id: number): Promise<void> {
    this.rows = this.rows.filter((r) => r.id !== id);
  }
  async updateVoiceRecordName(id: number, name: string): Promise<void> {
    for (const r of this.rows) if (r.id === id) r.name = name;
  }
}
