/*
 * Checks what two page controllers make of their route arguments: HtmlViewController a document
 * text and its title, ReadServiceController a title and a document path. Each case builds a
 * controller, passes it through withArgs() and reads its fields.
 */
import { describe, expect, it } from 'vitest'
import type { RouteEntry } from '@/platform/get'
import { HtmlViewController } from './check_html_controller'
import { ReadServiceController } from './readService_controller'

/**
 * The route is set before onInit() runs, so arguments read there are already in place.
 */
function withArgs<T extends { route?: RouteEntry; onInit(): void }>(c: T, args: unknown): T {
  c.route = { arguments: args } as RouteEntry
  c.onInit()
  return c
}

const TAG = '<meta name="viewport" content="width=1040, initial-scale=0.94" />'

describe('HtmlViewController', () => {
  it.each([
    ['only the first viewport tag goes', `<head>${TAG}</head><p>a</p>${TAG}`, `<head></head><p>a</p>${TAG}`],
    // The tag is a pattern: its dots match any character.
    ['dots match any character', '<meta name="viewport" content="width=1040, initial-scale=0x94" /><p>b</p>', '<p>b</p>'],
    ['other viewport tags stay', '<meta name="viewport" content="width=device-width" /><p>c</p>', '<meta name="viewport" content="width=device-width" /><p>c</p>'],
    ['a missing document is empty', undefined, ''],
  ])('%s', (_, html, expected) => {
    expect(withArgs(new HtmlViewController(), { html }).html).toBe(expected)
  })

  it('uses the text form of the document', () => {
    expect(withArgs(new HtmlViewController(), { html: 42 }).html).toBe('42')
  })

  // A missing title and missing arguments both give the default title, so opening without
  // arguments must not throw.
  it.each([
    [{ html: 'x', title: '第一章 总则' }, '第一章 总则'],
    [{ html: 'x' }, '预览'],
    [undefined, '预览'],
  ])('title of %j is "%s"', (args, title) => {
    expect(withArgs(new HtmlViewController(), args).title).toBe(title)
  })
})

describe('ReadServiceController', () => {
  // Type 1, no type and no arguments all give the privacy text; types 2 and 3 both give the
  // agreement.
  it.each([
    [{ type: 1 }, '隐私政策', 'assets/files/privacyJyj.html'],
    [{}, '隐私政策', 'assets/files/privacyJyj.html'],
    [undefined, '隐私政策', 'assets/files/privacyJyj.html'],
    [{ type: 2 }, '服务协议', 'assets/files/agreement.html'],
    [{ type: 3 }, '服务协议', 'assets/files/agreement.html'],
  ])('arguments %j show "%s"', (args, title, path) => {
    const c = withArgs(new ReadServiceController(), args)
    expect([c.title, c.documentPath]).toEqual([title, path])
  })
})
