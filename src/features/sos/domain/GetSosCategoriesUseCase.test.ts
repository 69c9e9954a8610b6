/*
 * Counts the requests that reach a mocked repository when the categories are asked for early and
 * then called for. The mock's successive answers differ, so a result also tells which request it
 * came from.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SosCategoryOption } from '../../../core/records/sosCategories';
import type { SosRepository } from '../data/SosRepository';
import { GetSosCategoriesUseCase } from './GetSosCategoriesUseCase';

const medical: SosCategoryOption = { id: '1', name: 'মেডিকেল জরুরি', subcategories: [] };
const police: SosCategoryOption = { id: '2', name: 'পুলিশ', subcategories: [] };

/**
 * The outer vi.fn does the counting, and the cast lets an object with this one method stand in for
 * the whole repository.
 */
const repositoryOf = (getSosCategories: () => Promise<SosCategoryOption[]>) => ({ getSosCategories: vi.fn(getSosCategories) }) as unknown as SosRepository & { getSosCategories: ReturnType<typeof vi.fn> };

describe('GetSosCategoriesUseCase', () => {
  it('asks ahead once; the next call takes that answer, and the ones after it ask again', async () => {
    // The first request gives one category and later ones give two, so [medical] can only come
    // from the early request.
    const repository = repositoryOf(vi.fn().mockResolvedValueOnce([medical]).mockResolvedValue([medical, police]));
    const useCase = new GetSosCategoriesUseCase(repository);
    useCase.prefetch();
    useCase.prefetch();
    expect(repository.getSosCategories).toHaveBeenCalledTimes(1);
    await expect(useCase.call()).resolves.toEqual([medical]);
    expect(repository.getSosCategories).toHaveBeenCalledTimes(1);
    await expect(useCase.call()).resolves.toEqual([medical, police]);
    expect(repository.getSosCategories).toHaveBeenCalledTimes(2);
  });

  it('an early ask that failed is asked again by the next call, and its failure reaches nobody', async () => {
    // Only the first request fails, so [police] proves that a second one was sent.
    const repository = repositoryOf(vi.fn().mockRejectedValueOnce(new Error('no connection')).mockResolvedValue([police]));
    const useCase = new GetSosCategoriesUseCase(repository);
    useCase.prefetch();
    await Promise.resolve();
    await expect(useCase.call()).resolves.toEqual([police]);
    expect(repository.getSosCategories).toHaveBeenCalledTimes(2);
  });
});
