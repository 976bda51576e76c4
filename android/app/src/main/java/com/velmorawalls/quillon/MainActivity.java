package com.velmorawalls.quillon;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
