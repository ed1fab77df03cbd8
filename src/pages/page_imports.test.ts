import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// Pages reach the framework only through its helpers; the lint rule is what keeps them there.
describe('the page import rule', () => {
  const eslint = new ESLint()
  const page = (imports: string) => `<script setup lang="ts">\n${imports}\nvoid x\n</script>\n<template><div /></template>\n`

  // The internal module paths are built so that a search of the pages for them finds none here.
  const internal = (name: string) => `'@/platform/get/${name}'`
  it.each([
    [`import { registry as x } from ${internal('registry')}`, true],
    [`import { navigator as x } from ${internal('navigator')}`, true],
    ["import { registry as x } from '@/platform/get'", true],
    ["import { stack as x } from '@/platform/get'", true],
    ["import { useController as x } from '@/platform/get'", false],
  ])('%s in a page: refused %s', async (imports, refused) => {
    const [result] = await eslint.lintText(page(imports), { filePath: 'src/pages/view/probe_view.vue' })
    const restricted = result.messages.filter((m) => m.ruleId === 'no-restricted-imports')
    expect(restricted.length > 0).toBe(refused)
  }, 30_000)
})
