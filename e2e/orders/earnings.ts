import type { StandinClient } from '../fixtures.ts';

/**
 * Gives courier 4 `count` more completed jobs this month, each a copy of the job that ended on
 * the first of the month, so the performance screen has more than one page.
 */
export function addEarnings(standin: StandinClient, count: number): void {
  const { jobs } = standin.state.courierJobs;
  const first = jobs.find((job) => job.id === 506)!;
  const next = Math.max(...jobs.map((job) => job.id)) + 1;
  for (let i = 0; i < count; i++) jobs.push({ ...first, id: next + i });
}

/** The completed jobs of courier 4 that ended this month. */
export function earningsThisMonth(standin: StandinClient): number {
  const now = new Date();
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  return standin.state.courierJobs.jobs.filter(
    (job) => job.courier_id === 4 && job.status === 3 && job.overtime.startsWith(month),
  ).length;
}
